// Cold start of the app in Chromium at 4× CPU slowdown, to the calendar tab
// being interactive, next to the same measurement of a blank Ionic tabs app
// built with the same tools (e2e/pages/blank-tabs.html): the framework's own
// floor.
//
// Each run opens a fresh browser context (empty cache and storage) on a
// 390 × 844 phone at 3×. The app runs against the local backend on an
// embedded database, as a guest whose choice is stored and who was already
// offered signing in twice (so no sheet comes up over the calendar).
// "Interactive" is the first moment at which the tab's content and the tab
// bar are laid out and visible, and after which the main thread runs no long
// task (over 50 ms) for 500 ms; the time is counted from navigation start.
//
// Usage: npx tsx scripts/bench-startup.ts [--runs N] [--rate R] [--skip-build]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from '../server/build_app';
import { configFromEnv } from '../server/config';
import { startServer } from '../server/server';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = argument('--runs', 9);
const rate = argument('--rate', 4);
const QUIET_MS = 500;

interface Target {
  readonly name: string;
  readonly path: string;
  /** Elements that must all be laid out and visible. */
  readonly ready: readonly string[];
  /** Preferences the device holds before the start. */
  readonly storage: Readonly<Record<string, string>>;
}

const TARGETS: readonly Target[] = [
  {
    name: 'Tavlin, calendar tab',
    path: '/',
    ready: [
      '.tavlin-branch[data-branch="calendar"][data-current] [data-testid="month-pager"]',
      'nav.bottom-bar',
    ],
    storage: { 'tavlin.prefs:KEY_LOGIN_OR_GUEST': 'true', 'tavlin.prefs:KEY_LOGIN_POPUP_COUNT': '2' },
  },
  {
    name: 'blank Ionic tabs app',
    path: '/e2e/pages/blank-tabs.html#/tab1',
    ready: ['[data-testid="blank-Tab 1"]', 'ion-tab-bar'],
    storage: {},
  },
];

/**
 * Runs in the page before its own scripts: stores the preferences, watches
 * long tasks and the moment the targets are visible. Plain script text, so
 * that no helper of this file's compiler leaks into the page.
 */
function watchStart(target: Target): string {
  return `(() => {
    const ready = ${JSON.stringify(target.ready)};
    for (const [key, value] of Object.entries(${JSON.stringify(target.storage)})) localStorage.setItem(key, value);
    const state = { visibleAt: -1, lastLongTaskEnd: 0 };
    window.__startBench = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.lastLongTaskEnd = Math.max(state.lastLongTaskEnd, entry.startTime + entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    function shown(selector) {
      const el = document.querySelector(selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    }
    function check() {
      if (ready.every(shown)) state.visibleAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })();`;
}

/** The duration of each of the app's start-up steps, per run. */
const stepTimes = new Map<string, number[]>();

async function measure(browser: Browser, baseUrl: string, target: Target): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchStart(target) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${baseUrl}${target.path}`);
    const state = 'window.__startBench';
    await page.waitForFunction(
      `${state}.visibleAt >= 0 && performance.now() - Math.max(${state}.visibleAt, ${state}.lastLongTaskEnd) >= ${QUIET_MS}`,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const steps = (await page.evaluate(
      `performance.getEntriesByType('measure').filter((m) => m.name.startsWith('start-up: ')).map((m) => [m.name.slice(10), m.startTime, m.duration])`,
    )) as [string, number, number][];
    const first = steps[0];
    if (first)
      stepTimes.set('(first step begins at)', [...(stepTimes.get('(first step begins at)') ?? []), first[1]]);
    for (const [name, , ms] of steps) stepTimes.set(name, [...(stepTimes.get(name) ?? []), ms]);
    return (await page.evaluate(`Math.max(${state}.visibleAt, ${state}.lastLongTaskEnd)`)) as number;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const dataDir = await mkdtemp(join(tmpdir(), 'tavlin-bench-startup-'));
const server = await startServer(
  configFromEnv(
    { ...process.env, DATABASE_URL: '', BACKEND_MODE: 'local' },
    {
      port: 0,
      dataDir,
      staticDir: resolve(import.meta.dirname, '../dist-test'),
      jwtSecret: randomBytes(32).toString('base64url'),
    },
  ),
);
try {
  if (!process.argv.includes('--skip-build'))
    await buildApp({ backendUrl: server.url, anonKey: server.anonKey, testBuild: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const times = new Map<string, number[]>(TARGETS.map((t) => [t.name, []]));
    // One warm-up of each, then the runs, alternating so that both share the machine's ups and downs.
    for (const target of TARGETS) await measure(browser, server.url, target);
    for (let i = 0; i < runs; i++) {
      for (const target of TARGETS) times.get(target.name)!.push(await measure(browser, server.url, target));
    }
    console.log(
      `Cold start to an interactive first tab, ${browser.version()} without GPU, CPU ${rate}× slower, ${runs} runs each`,
    );
    const medians = TARGETS.map((target) => {
      const values = times.get(target.name)!;
      const m = median(values);
      console.log(
        `  ${target.name.padEnd(24)} median ${m.toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`,
      );
      return m;
    });
    console.log(`  ratio of the medians: ${(medians[0]! / medians[1]!).toFixed(2)}`);
    console.log('  Tavlin start-up steps, median ms:');
    for (const [name, values] of stepTimes)
      console.log(`    ${name.padEnd(36)} ${median(values).toFixed(0)}`);
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
