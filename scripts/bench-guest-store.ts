// Measures the guest diary store: one upsertDiaries batch of 10,000 days into
// an empty store, then note searches, in Node (sql.js) and in Chromium (the
// store the app opens in the browser). In Chromium it then measures, at 4×
// CPU slowdown, one-day saves and a search with many matches on that
// 10,000-day store, and the opening of
// the store after a reload: the time until each resolves and the main
// thread's busy time meanwhile (the page's "TaskDuration" metric from the
// DevTools protocol, which counts every task of the page's main thread and
// none of a worker's).
// Usage: npx tsx scripts/bench-guest-store.ts [--skip-build] [--runs N] [--rate R] [--saves N]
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
const rate = argument('--rate') >= 0 ? Number(process.argv[argument('--rate') + 1]) : 4;
const saves = argument('--saves') >= 0 ? Number(process.argv[argument('--saves') + 1]) : 10;

type Figures = GuestStoreFigures;

/** One timed call in the page: until it resolved, and the main thread's busy time meanwhile. */
interface Timed {
  wallMs: number;
  mainMs: number;
}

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

async function measureChromium(): Promise<{
  batches: Figures[];
  saves: Timed[];
  searches: Timed[];
  opens: Timed[];
  idle: Timed[];
}> {
  if (!skipBuild) buildTestApp();
  const { server, browser, close } = await openTestBuild();
  const days = benchDays(DAYS);
  try {
    const all: Figures[] = [];
    const saved: Timed[] = [];
    const opened: Timed[] = [];
    const searched: Timed[] = [];
    const idle: Timed[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const busy = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
      };
      /** Runs the page script and answers its times. */
      const timed = async (script: string): Promise<Timed> => {
        const before = await busy();
        const wallMs = (await page.evaluate(
          `(async () => { const t = performance.now(); await (${script})(); return performance.now() - t; })()`,
        )) as number;
        return { wallMs, mainMs: (await busy()) - before };
      };
      const load = async () => {
        await page.goto(`${server.url}/e2e/pages/guest-store.html`);
        await page.waitForFunction(() => window.guestStoreHarness !== undefined);
      };
      await load();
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

      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(1000);
      for (let n = 0; n < saves; n++) {
        idle.push(await timed('async () => undefined'));
        const day = { ...days[(n * 997) % DAYS]!, note: `Saved again, round ${run}.${n}` };
        saved.push(await timed(`() => window.guestStoreHarness.upsert(${JSON.stringify(day)})`));
        await page.waitForTimeout(300);
      }
      for (let n = 0; n < SEARCH_REPEATS; n++) {
        searched.push(
          await timed(`() => window.guestStoreHarness.searchIds(${JSON.stringify(BENCH_SEARCHES[1])})`),
        );
        await page.waitForTimeout(300);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await load();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(1000);
      opened.push(await timed('() => window.guestStoreHarness.open()'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const count = (await page.evaluate('window.guestStoreHarness.count()')) as number;
      if (count !== DAYS) throw new Error(`The reopened store holds ${count} days, not ${DAYS}.`);
      await context.close();
    }
    return { batches: all, saves: saved, searches: searched, opens: opened, idle };
  } finally {
    await close();
  }
}

const timedLine = (values: Timed[]) =>
  `until resolved median ${ms(median(values.map((v) => v.wallMs)))} (max ${ms(Math.max(...values.map((v) => v.wallMs)))}), ` +
  `main thread median ${ms(median(values.map((v) => v.mainMs)))} (max ${ms(Math.max(...values.map((v) => v.mainMs)))})`;

const node: Figures[] = [];
for (let run = 0; run < runs; run++) node.push(await measureNode());
report('Node (sql.js)', node);
const chromium = await measureChromium();
report('Chromium (the web guest store)', chromium.batches);
console.log(`\nChromium, CPU ${rate}× slower, on the ${DAYS}-day store (${runs} runs):`);
console.log(`  one-day save (${chromium.saves.length}): ${timedLine(chromium.saves)}`);
console.log(`  search "${BENCH_SEARCHES[1]}" (${chromium.searches.length}): ${timedLine(chromium.searches)}`);
console.log(`  (an empty call, the measurement's own cost: ${timedLine(chromium.idle)})`);
console.log(`  opening the store after a reload (${chromium.opens.length}): ${timedLine(chromium.opens)}`);
