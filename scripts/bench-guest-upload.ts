// Measures the one-time upload of a guest's diary after a sign-in: 10,000
// days in the guest store (sql.js), uploaded by the app's own upload code
// through the app's backend client to the local backend on PGlite, which
// runs as its own process, as in use. Each run signs a new account in, so
// every run writes 10,000 new rows. It prints the time from the start of the
// upload until it has ended (the read of the store, every batch, the done
// flag and the widget's rebuild), each batch's time, and the number of
// requests sent, by kind.
//
// Usage: npx tsx scripts/bench-guest-upload.ts [--runs 3] [--days 10000]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { TokenKeys } from '../server/auth/tokens';
import { currentUser } from '../src/database/backend/current_user';
import { initSupabase, supabase } from '../src/database/backend/supabase_client';
import { sqlJsConnector } from '../src/database/sqljs_driver';
import { Diary } from '../src/model/diary';
import { EmojiCatalogue, installEmojiCatalogue } from '../src/model/emoji_catalogue';
import { setPlatform } from '../src/platform/platform';
import { createSimulatedPlatform } from '../src/platform/sets/simulated';
import { appDiaryUploadSteps } from '../src/providers/diary_upload_provider';
import { DiaryService } from '../src/service/diary_service';
import { uploadGuestDiary } from '../src/service/diary_upload';
import { PreferencesService } from '../src/service/preferences_service';
import { benchDays } from './lib/guest-store-bench';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: number): number => {
  const i = args.indexOf(`--${name}`);
  const value = i >= 0 ? Number(args[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a positive whole number`);
  return value;
};
const RUNS = option('runs', 3);
const DAYS = option('days', 10_000);

function startServer(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'server/main.ts')],
      { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /Backend ready on (\S+)/.exec(out);
      if (match) ok({ url: match[1] as string, child });
    });
    child.on('exit', (code) => fail(new Error(`the server stopped (exit code ${code})`)));
  });
}

/** Counts every request the app's client sends, by method and path. */
function countRequests(): { counts: Map<string, number>; reset(): void } {
  const counts = new Map<string, number>();
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const request = new Request(input, init);
    const key = `${request.method} ${new URL(request.url).pathname}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return realFetch(input, init);
  };
  return { counts, reset: () => counts.clear() };
}

async function signIn(url: string, email: string): Promise<void> {
  const answer = await fetch(`${url}/auth/v1/dev-idp/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'google', email }),
  });
  if (!answer.ok) throw new Error(`dev id token: ${answer.status} ${await answer.text()}`);
  const { id_token } = (await answer.json()) as { id_token: string };
  const { error } = await supabase().auth.signInWithIdToken({ provider: 'google', token: id_token });
  if (error) throw error;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavlin-bench-upload-'));
  const jwtSecret = randomBytes(32).toString('base64url');
  const { url, child } = await startServer({
    PORT: '0',
    BACKEND_DATA_DIR: dataDir,
    BACKEND_JWT_SECRET: jwtSecret,
    BACKEND_MODE: 'local',
    DATABASE_URL: '',
  });
  try {
    setPlatform(createSimulatedPlatform());
    installEmojiCatalogue(
      EmojiCatalogue.parse(readFileSync(join(root, 'public/assets/emojis.json'), 'utf8')),
    );
    await initSupabase(
      { url, anonKey: await new TokenKeys(jwtSecret).anonKey() },
      { autoRefreshToken: false },
    );
    await DiaryService.to.init(sqlJsConnector);
    await PreferencesService.instance.init();
    await DiaryService.to.localDataSource.upsertDiaries(benchDays(DAYS).map((day) => Diary.fromJson(day)));
    console.log(
      `Guest store: ${await DiaryService.to.getLocalDiaryCount()} days; backend: PGlite, own process`,
    );
    const requests = countRequests();

    for (let run = 1; run <= RUNS; run += 1) {
      await signIn(url, `bench-upload-${run}-${randomBytes(4).toString('hex')}@example.com`);
      await PreferencesService.instance.setDiaryUploadDone(false);
      requests.reset();
      const batchEnds: number[] = [];
      const started = performance.now();
      const outcome = await uploadGuestDiary(appDiaryUploadSteps(), () => batchEnds.push(performance.now()));
      const total = performance.now() - started;
      const sent = [...requests.counts].map(([key, n]) => `${n} × ${key}`).join(', ');
      const batches = batchEnds.slice(1).map((end, i) => (end - (batchEnds[i] as number)).toFixed(0));
      const stored = await DiaryService.to.getDiaryCount();
      console.log(
        `run ${run}: ${outcome.result}, ${outcome.uploaded} days in ${total.toFixed(0)} ms ` +
          `(first batch after ${((batchEnds[0] as number) - started).toFixed(0)} ms of reading; batches ${batches.join(', ')} ms); ` +
          `requests: ${sent}; rows on the backend: ${stored}`,
      );
      if (outcome.result !== 'done' || stored !== DAYS) throw new Error('the upload did not complete');
      await supabase().auth.signOut({ scope: 'local' });
      if (currentUser.isSignedIn) throw new Error('still signed in');
    }
  } finally {
    child.kill();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
