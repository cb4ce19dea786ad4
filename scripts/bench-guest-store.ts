// Measures the guest diary store: one upsertDiaries batch of 10,000 days into
// an empty store, then note searches, in Node (sql.js) and in Chromium (the
// SQLite plugin's web store, saved to IndexedDB).
// Usage: npx tsx scripts/bench-guest-store.ts [--skip-build] [--runs N]
import type { GuestStoreHarness } from '../e2e/pages/guest_store_harness';
import { FloorDataSource } from '../src/database/floor_data_source';
import { sqlJsConnector } from '../src/database/sqljs_driver';
import { Diary } from '../src/model/diary';
import {
  BENCH_SEARCHES,
  benchDays,
  measureGuestStore,
  type GuestStoreFigures,
} from './lib/guest-store-bench';
import { buildTestApp, openTestBuild } from './lib/test-build';

const DAYS = 10_000;
const SEARCH_REPEATS = 5;
const argument = (name: string) => process.argv.indexOf(name);
const runs = argument('--runs') >= 0 ? Number(process.argv[argument('--runs') + 1]) : 3;
const skipBuild = argument('--skip-build') >= 0;

type Figures = GuestStoreFigures;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const searches = BENCH_SEARCHES.flatMap((text) => Array<string>(SEARCH_REPEATS).fill(text));

function report(where: string, all: Figures[]): void {
  console.log(`\n${where}: ${DAYS} days in one upsertDiaries batch, ${all.length} runs on an empty store`);
  console.log(
    `  batch: ${all.map((f) => ms(f.batchMs)).join(', ')}  (median ${ms(median(all.map((f) => f.batchMs)))})`,
  );
  BENCH_SEARCHES.forEach((text, i) => {
    const times = all.flatMap((f) => f.searchMs.slice(i * SEARCH_REPEATS, (i + 1) * SEARCH_REPEATS));
    const matches = all[0]?.matches[i * SEARCH_REPEATS];
    console.log(
      `  search "${text}" (${matches} matches): median ${ms(median(times))}, max ${ms(Math.max(...times))}`,
    );
  });
}

async function measureNode(): Promise<Figures> {
  const source = new FloorDataSource();
  await source.initialize(sqlJsConnector);
  const figures = await measureGuestStore(
    source,
    benchDays(DAYS).map((day) => Diary.fromJson(day)),
    searches,
  );
  if ((await source.getDiaryCount()) !== DAYS) throw new Error('The batch did not store every day.');
  return figures;
}

async function measureChromium(): Promise<Figures[]> {
  if (!skipBuild) buildTestApp();
  const { server, browser, close } = await openTestBuild();
  const days = benchDays(DAYS);
  try {
    const all: Figures[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${server.url}/e2e/pages/guest-store.html`);
      await page.waitForFunction(() => window.guestStoreHarness !== undefined);
      const figures = await page.evaluate(
        async ([input, texts]) => {
          const harness = window.guestStoreHarness as GuestStoreHarness;
          await harness.open();
          const result = await harness.measure(input, texts);
          if ((await harness.count()) !== input.length) throw new Error('The batch did not store every day.');
          return result;
        },
        [days, searches] as const,
      );
      all.push(figures);
      await context.close();
    }
    return all;
  } finally {
    await close();
  }
}

const node: Figures[] = [];
for (let run = 0; run < runs; run++) node.push(await measureNode());
report('Node (sql.js)', node);
report('Chromium (web store, saved to IndexedDB)', await measureChromium());
