// Cold start of the app in Chromium at 4× CPU slowdown, to the calendar tab
// being interactive, next to the same measurement of a blank Ionic tabs app
// built with the same tools (e2e/pages/blank-tabs.html): the framework's own
// floor. Two rows of the app: a guest with an empty store, and a returning
// guest whose store holds the last 365 days.
//
// Both are production builds, each built alone, as a user gets them: the app
// as `npm run build` makes it (the browser's own facilities, its own chunks),
// the blank app as a build of its page alone. The browser-test build is used
// only for its page that writes the returning guest's days beforehand; all
// three are served from one folder (node_modules/.cache/tavlin-bench-startup,
// kept for `--skip-build`) on one address, so the days are stored where the
// app looks for them.
//
// Each run opens a fresh browser context (empty cache and storage) on a
// 390 × 844 phone at 3×. The app runs against the local backend on an
// embedded database, as a guest whose choice is stored and who was already
// offered signing in twice (so no sheet comes up over the calendar). For the
// returning guest, the year of days is first written into that context's
// guest store by a page of the test build (the app's own store code), and the
// browser's cache is emptied again before the measured start, so both rows
// start with an empty cache. The app's pages see the calendar at the last day
// of a 31-day month (only `Date` is shifted; timers and frames are real), so
// the returning guest's first month shows 31 days whatever day the benchmark
// runs on. "Interactive": see scripts/lib/startup-watch.ts; the returning
// guest's start also waits for the month's days to be drawn, since the
// calendar's frame is drawn before the guest store answers. The moment the
// frame was first drawn is printed with the steps.
//
// Usage: npx tsx scripts/bench-startup.ts [--runs N] [--rate R] [--skip-build]
import { execFileSync } from 'node:child_process';
import { cp, mkdir, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import type { GuestStoreHarness } from '../e2e/pages/guest_store_harness';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from '../server/build_app';
import { recentDays } from './lib/guest-store-bench';
import { shiftDateScript } from './lib/shifted-date';
import {
  BLANK_TABS,
  CALENDAR_TAB,
  firstShownAt,
  interactiveAt,
  phoneContext,
  startBenchBackend,
  startupSteps,
  watchedPage,
  withDaysOf,
  type StartTarget,
} from './lib/startup-watch';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = argument('--runs', 9);
const rate = argument('--rate', 4);
const RETURNING_DAYS = 365;
/** The last day of a 31-day month. */
const NOW = new Date(2025, 0, 31, 12, 0);

interface Row {
  readonly name: string;
  readonly target: StartTarget;
  /** Days the guest store holds before the start. */
  readonly days: number;
}

const ROWS: readonly Row[] = [
  { name: 'Tavlin, empty store', target: CALENDAR_TAB, days: 0 },
  {
    name: `Tavlin, ${RETURNING_DAYS} days stored`,
    target: withDaysOf(CALENDAR_TAB, '2025-01'),
    days: RETURNING_DAYS,
  },
  { name: BLANK_TABS.name, target: BLANK_TABS, days: 0 },
];

/** Writes the days into the context's guest store, then empties the browser's cache. */
async function seed(context: BrowserContext, baseUrl: string, days: number): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript({ content: shiftDateScript(NOW) });
  await page.goto(`${baseUrl}/e2e/pages/guest-store.html`);
  await page.waitForFunction(() => window.guestStoreHarness !== undefined);
  const stored = await page.evaluate(
    async (input) => {
      const harness = window.guestStoreHarness as GuestStoreHarness;
      await harness.open();
      await harness.upsertAll(input);
      return harness.count();
    },
    recentDays(days, NOW),
  );
  if (stored !== days) throw new Error(`The guest store holds ${stored} days, not ${days}.`);
  await page.close();
  const cdp = await context.newCDPSession(await context.newPage());
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** The duration of each of the app's start-up steps, per row and run. */
const stepTimes = new Map<string, Map<string, number[]>>();

async function measure(browser: Browser, baseUrl: string, row: Row): Promise<number> {
  const context = await phoneContext(browser);
  try {
    if (row.days > 0) await seed(context, baseUrl, row.days);
    const { page } = await watchedPage(context, row.target, rate);
    await page.addInitScript({ content: shiftDateScript(NOW) });
    await page.goto(`${baseUrl}${row.target.path}`);
    const at = await interactiveAt(page);
    const steps = await startupSteps(page);
    const times = stepTimes.get(row.name) ?? new Map<string, number[]>();
    stepTimes.set(row.name, times);
    const add = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
    if (steps[0]) add('(first step begins at)', steps[0][1]);
    add('(calendar frame drawn at)', await firstShownAt(page));
    for (const [name, , ms] of steps) add(name, ms);
    return at;
  } finally {
    await context.close();
  }
}

const root = resolve(import.meta.dirname, '..');
const benchDir = resolve(root, 'node_modules/.cache/tavlin-bench-startup');
const siteDir = resolve(benchDir, 'site');

/** Builds the blank app's page alone, as a production build, into `outDir`. */
function buildBlankApp(outDir: string): void {
  execFileSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', TAVLIN_PAGE: 'blank-tabs' },
    },
  );
}

/**
 * The folder the benchmark serves: the browser-test build (for its seeding
 * page), with the production app and the blank app's build laid over it.
 * Built files are named by their content, so a name both builds have is the
 * same file.
 */
async function buildSite(backendUrl: string, anonKey: string): Promise<void> {
  await rm(benchDir, { recursive: true, force: true });
  await mkdir(benchDir, { recursive: true });
  await buildApp({ backendUrl, anonKey, testBuild: true });
  await buildApp({ backendUrl, anonKey, outDir: resolve(benchDir, 'app') });
  buildBlankApp(resolve(benchDir, 'blank'));
  await cp(resolve(root, 'dist-test'), siteDir, { recursive: true });
  await cp(resolve(benchDir, 'app'), siteDir, { recursive: true, force: true });
  await cp(resolve(benchDir, 'blank'), siteDir, { recursive: true, force: true });
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const server = await startBenchBackend(siteDir);
try {
  if (!process.argv.includes('--skip-build')) await buildSite(server.url, server.anonKey);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const times = new Map<string, number[]>(ROWS.map((r) => [r.name, []]));
    // One warm-up of each, then the runs, alternating so that all rows share the machine's ups and downs.
    for (const row of ROWS) await measure(browser, server.url, row);
    stepTimes.clear();
    for (let i = 0; i < runs; i++) {
      for (const row of ROWS) times.get(row.name)!.push(await measure(browser, server.url, row));
    }
    console.log(
      `Cold start to an interactive first tab, ${browser.version()} without GPU, CPU ${rate}× slower, ${runs} runs each`,
    );
    const medians = new Map<string, number>();
    for (const row of ROWS) {
      const values = times.get(row.name)!;
      medians.set(row.name, median(values));
      console.log(
        `  ${row.name.padEnd(24)} median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`,
      );
    }
    const blank = medians.get(BLANK_TABS.name)!;
    for (const row of ROWS.filter((r) => r.target !== BLANK_TABS))
      console.log(`  ratio to the blank app, ${row.name}: ${(medians.get(row.name)! / blank).toFixed(2)}`);
    for (const [name, steps] of stepTimes) {
      if (steps.size === 0) continue;
      console.log(`  start-up steps, ${name}, median ms:`);
      for (const [step, values] of steps) console.log(`    ${step.padEnd(36)} ${median(values).toFixed(0)}`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}
