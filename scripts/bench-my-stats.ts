// Measures the own statistics of the last 365 days over a year of days with
// one to five emoji each, on the guest store in Node (sql.js) and on the
// local backend as a signed-in user: the service call (read the days through
// the diary service, then count them), and the provider as a screen meets it
// (the app's services and a provider store with the app's kept-alive
// providers; from the first watch to its counts, and from a diary change
// signal to the new counts).
// Usage: npx tsx scripts/bench-my-stats.ts [--runs N]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTestBackend } from '../server/test/harness';
import { currentUser } from '../src/database/backend/current_user';
import { initSupabase, supabase } from '../src/database/backend/supabase_client';
import { sqlJsConnector } from '../src/database/sqljs_driver';
import { localCalendarDay } from '../src/model/calendar_day';
import { Diary } from '../src/model/diary';
import { EmojiCatalogue } from '../src/model/emoji_catalogue';
import { StatisticsFilter } from '../src/model/statistics_filter';
import { setPlatform } from '../src/platform/platform';
import { createSimulatedPlatform } from '../src/platform/sets/simulated';
import { authEventProvider } from '../src/providers/auth_event_provider';
import { diaryProviderProvider } from '../src/providers/diary_provider';
import { myStatsProvider } from '../src/providers/my_stats_provider';
import { createProviderStore, notifierOf, type Store } from '../src/providers/provider_utils';
import { supabaseServiceProvider } from '../src/providers/supabase_service_provider';
import { DiaryService } from '../src/service/diary_service';
import { EmojiService } from '../src/service/emoji_service';
import { StatisticsService } from '../src/service/statistics_service';

const argument = process.argv.indexOf('--runs');
const RUNS = argument >= 0 ? Number(process.argv[argument + 1]) : 20;
const catalogueText = readFileSync(resolve(import.meta.dirname, '../public/assets/emojis.json'), 'utf8');
const catalogue = EmojiCatalogue.parse(catalogueText);
const find = (id: string) => catalogue.find(id);
const period = StatisticsFilter.last12months;

/** Today and the 365 days before it, each with one to five emoji of the catalogue. */
function yearOfDays(): Diary[] {
  const choosable = catalogue.selectableEmojiList.map((emoji) => emoji.id);
  const now = new Date();
  return Array.from({ length: 366 }, (_, i) => {
    const { year, month, day } = localCalendarDay(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - i),
    );
    const emoji = Array.from(
      { length: 1 + (i % 5) },
      (_, k) => choosable[(i * 7 + k * 13) % choosable.length]!,
    );
    return Diary.create(year, month, day, { emoticonStrings: emoji, note: `day ${i}` });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const print = (where: string, what: string, times: number[], counted: number) =>
  console.log(
    `${where}, ${what}: ${times.length} runs over 366 days (${counted} counted emoji): ` +
      `median ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
  );

/** Runs `once` RUNS times after a warm-up; answers the times and the last count. */
async function timed(once: () => Promise<number>): Promise<{ times: number[]; counted: number }> {
  const times: number[] = [];
  let counted = 0;
  for (let run = 0; run < RUNS + 1; run++) {
    const started = performance.now();
    counted = await once();
    const elapsed = performance.now() - started;
    if (run > 0) times.push(elapsed); // the first run warms up
  }
  return { times, counted };
}

const total = (counts: Iterable<number>) => [...counts].reduce((sum, count) => sum + count, 0);

async function measureService(where: string): Promise<void> {
  const service = new StatisticsService({ diaries: () => DiaryService.to, find });
  const { times, counted } = await timed(async () =>
    total((await service.myStats(period, new Date())).emojiMap.values()),
  );
  print(where, 'service call', times, counted);
}

/** Resolves with the provider's counts once it holds data newer than `after` (a value it showed). */
function counts(
  store: Store,
  provider: ReturnType<typeof myStatsProvider>,
  after?: unknown,
): Promise<number> {
  return new Promise((done, fail) => {
    const check = () => {
      const value = store.get(provider);
      if (value === after) return false;
      if (value.status === 'error') fail(value.error);
      else if (value.status === 'data') done(total(value.value.emojiMap.values()));
      else return false;
      return true;
    };
    if (check()) return;
    const stop = store.sub(provider, () => {
      if (check()) stop();
    });
  });
}

async function measureProvider(where: string): Promise<void> {
  // The app's store: the providers kept alive from the first frame are watched.
  const store = createProviderStore();
  const eager = [supabaseServiceProvider, diaryProviderProvider, authEventProvider].map((p) =>
    store.sub(p, () => undefined),
  );
  try {
    const first = await timed(async () => {
      const provider = myStatsProvider(period, new Date());
      const stop = store.sub(provider, () => undefined); // the screen's watch
      try {
        return await counts(store, provider);
      } finally {
        stop(); // the member is dropped: the next run starts afresh
      }
    });
    print(where, 'provider, first watch to data', first.times, first.counted);

    const provider = myStatsProvider(period, new Date());
    const stop = store.sub(provider, () => undefined);
    try {
      await counts(store, provider);
      const signalled = await timed(async () => {
        const shown = store.get(provider);
        notifierOf(store.set, diaryProviderProvider).refresh();
        return counts(store, provider, shown);
      });
      print(where, 'provider, change signal to new data', signalled.times, signalled.counted);
    } finally {
      stop();
    }
  } finally {
    eager.forEach((stop) => stop());
  }
}

const days = yearOfDays();
setPlatform(createSimulatedPlatform());
await EmojiService.to.init(async () => catalogueText);
const backend = await startTestBackend();
try {
  await initSupabase({ url: backend.url, anonKey: backend.anonKey }, { autoRefreshToken: false });
  await DiaryService.to.init(sqlJsConnector);
  await DiaryService.to.localDataSource.upsertDiaries(days);
  await measureService('guest store (sql.js, Node)');
  await measureProvider('guest store (sql.js, Node)');

  const { error } = await supabase().auth.signInWithIdToken({
    provider: 'google',
    token: await backend.idToken('bench-stats@example.com'),
    access_token: 'device-access-token',
  });
  if (error) throw error;
  if (!currentUser.isSignedIn) throw new Error('The app client is not signed in.');
  await DiaryService.to.remoteDataSource.upsertDiaries(days);
  await measureService('local backend (PGlite, loopback)');
  await measureProvider('local backend (PGlite, loopback)');
} finally {
  await supabase().removeAllChannels();
  await backend.close();
}
