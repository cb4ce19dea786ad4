// Measures note search for a signed-in user with 10,000 days in the backend
// (among 20 other users with as many each): the time from asking the diary
// service for the first page to holding it (ten days, newest first, with the
// exact total), through the app's own client and data source against the
// local backend over loopback, for all days, a word many notes hold, a word
// one note holds, and the photo filter. On PGlite, or on the PostgreSQL of
// DATABASE_URL, where a database of its own is made for the run and dropped
// after it.
// Usage: npx tsx scripts/bench-search.ts [--runs N] [--days N]
//        DATABASE_URL=postgres://… npx tsx scripts/bench-search.ts
import { performance } from 'node:perf_hooks';
import { startTestBackend } from '../server/test/harness';
import { currentUser } from '../src/database/backend/current_user';
import { initSupabase, supabase } from '../src/database/backend/supabase_client';
import { setPlatform } from '../src/platform/platform';
import { createSimulatedPlatform } from '../src/platform/sets/simulated';
import { DiaryService } from '../src/service/diary_service';

const option = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a positive whole number`);
  return value;
};
const RUNS = option('runs', 50);
const DAYS = option('days', 10_000);
const OTHER_USERS = 20;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

/** The days of one user, the newest today: every third note holds "lake", one note "heron", every fifth day a photo. */
async function seed(admin: (sql: string, params?: unknown[]) => Promise<unknown[]>, userId: string) {
  const started = performance.now();
  await admin('alter table public.diaries disable trigger user');
  const others = Array.from(
    { length: OTHER_USERS },
    (_, i) => `c0000000-0000-4000-8000-${(i + 1).toString(16).padStart(12, '0')}`,
  );
  await admin(
    `insert into auth.users (id, email) select u, 'bench-other-' || u || '@example.com' from unnest($1::uuid[]) u`,
    [others],
  );
  await admin(
    `insert into public.diaries (user_id, date, note, emojis, image_urls, updated_at)
     select u, current_date - d,
            case when d = 4321 then 'saw a heron by the water'
                 when d % 3 = 0 then 'a walk by the lake on day ' || d
                 else 'an ordinary day, number ' || d end,
            array['E_happy', 'E_calm'],
            case when d % 5 = 0 then array['https://backend.example/storage/v1/object/sign/images/' || u || '/' || d || '.jpg?token=t'] end,
            now() - d * interval '1 day'
       from unnest($1::uuid[]) u, generate_series(0, $2::int - 1) d`,
    [[userId, ...others], DAYS],
  );
  await admin('alter table public.diaries enable trigger user');
  await admin('analyze public.diaries');
  console.log(
    `  ${DAYS} days for the user and for each of ${OTHER_USERS} others written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

async function measure(label: string, text: string, photosOnly: boolean): Promise<void> {
  const times: number[] = [];
  let shown = 0;
  let total = 0;
  for (let run = 0; run < RUNS + 3; run++) {
    const started = performance.now();
    const page = await DiaryService.to.searchDiary(text, 0, photosOnly);
    const elapsed = performance.now() - started;
    if (run >= 3) times.push(elapsed); // three runs warm up
    shown = page.items.length;
    total = page.totalCount;
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `  ${label.padEnd(34)} ${String(shown).padStart(2)} of ${String(total).padStart(5)}: ` +
      `median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
      `max ${sorted[sorted.length - 1]?.toFixed(1)} ms (${RUNS} runs)`,
  );
}

setPlatform(createSimulatedPlatform());
const backend = await startTestBackend();
try {
  console.log(`Note search, first page, on ${backend.db.kind === 'postgres' ? 'PostgreSQL' : 'PGlite'}:`);
  await initSupabase({ url: backend.url, anonKey: backend.anonKey }, { autoRefreshToken: false });
  const { error } = await supabase().auth.signInWithIdToken({
    provider: 'google',
    token: await backend.idToken('bench-search@example.com'),
    access_token: 'device-access-token',
  });
  if (error) throw error;
  const userId = currentUser.id;
  if (!userId) throw new Error('The app client is not signed in.');
  await seed(backend.db.admin, userId);
  await measure('all days', '', false);
  await measure('"lake" (every third note)', 'lake', false);
  await measure('"heron" (one note)', 'heron', false);
  await measure('all days with photos', '', true);
  await measure('"lake" with photos', 'lake', true);
} finally {
  await supabase().removeAllChannels();
  await backend.close();
}
