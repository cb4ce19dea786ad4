// What the start-up and size benchmarks share: the app's calendar tab and a
// blank Ionic tabs app as targets, a fresh phone context for each start, and
// the moment a start counts as interactive.
//
// "Interactive" is the first moment at which the target's elements are all
// laid out and visible, and after which the main thread runs no long task
// (over 50 ms, as the browser's long-task observer reports them) for 500 ms;
// the time is counted from navigation start.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { configFromEnv } from '../../server/config';
import { startServer } from '../../server/server';

export const QUIET_MS = 500;

export interface StartTarget {
  readonly name: string;
  readonly path: string;
  /** Elements that must all be laid out and visible. */
  readonly ready: readonly string[];
  /** Preferences the device holds before the start. */
  readonly storage: Readonly<Record<string, string>>;
}

/** A guest whose choice is stored and who was already offered signing in twice (no sheet over the calendar). */
export const CALENDAR_TAB: StartTarget = {
  name: 'Tavlin, calendar tab',
  path: '/',
  ready: [
    '.tavlin-branch[data-branch="calendar"][data-current] [data-testid="month-pager"]',
    'nav.bottom-bar',
  ],
  storage: { 'tavlin.prefs:KEY_LOGIN_OR_GUEST': 'true', 'tavlin.prefs:KEY_LOGIN_POPUP_COUNT': '2' },
};

export const BLANK_TABS: StartTarget = {
  name: 'blank Ionic tabs app',
  path: '/e2e/pages/blank-tabs.html#/tab1',
  ready: ['[data-testid="blank-Tab 1"]', 'ion-tab-bar'],
  storage: {},
};

/**
 * Runs in the page before its own scripts: stores the preferences, watches
 * long tasks and the moment the target is visible. Plain script text, so
 * that no helper of this file's compiler leaks into the page.
 */
export function watchStartScript(target: StartTarget): string {
  return `(() => {
    const ready = ${JSON.stringify(target.ready)};
    for (const [key, value] of Object.entries(${JSON.stringify(target.storage)})) localStorage.setItem(key, value);
    const state = { visibleAt: -1, firstShownAt: -1, lastLongTaskEnd: 0 };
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
      if (state.firstShownAt < 0 && shown(ready[0])) state.firstShownAt = performance.now();
      if (ready.every(shown)) state.visibleAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })();`;
}

/** A fresh context (empty cache and storage) on a 390 × 844 phone at 3×. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/** Opens a page that watches its start, at `rate`× CPU slowdown, before it navigates anywhere. */
export async function watchedPage(
  context: BrowserContext,
  target: StartTarget,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchStartScript(target) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * A target that also waits for the days of the month `yyyy-mm` to be drawn
 * (an emoji of a stored day on that month's page visible): the calendar's
 * frame is drawn before the guest store answers, and a returning guest's
 * start is done only once the days are there. A day without an entry shows
 * the placeholder emoji (`E_none…`, `E_nonedata…`), which does not count.
 */
export function withDaysOf(target: StartTarget, month: string): StartTarget {
  return {
    ...target,
    name: `${target.name}, days drawn`,
    ready: [
      ...target.ready,
      `.month-view[data-month="${month}"] .multi-emoji-mini-item .emoji-view:not([src*="/E_none"])`,
    ],
  };
}

/** When the first of the target's elements was first shown (the calendar's frame), from navigation start. */
export async function firstShownAt(page: Page): Promise<number> {
  return (await page.evaluate('window.__startBench.firstShownAt')) as number;
}

/** Waits until the start is interactive and answers its time from navigation start. */
export async function interactiveAt(page: Page): Promise<number> {
  const state = 'window.__startBench';
  await page.waitForFunction(
    `${state}.visibleAt >= 0 && performance.now() - Math.max(${state}.visibleAt, ${state}.lastLongTaskEnd) >= ${QUIET_MS}`,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return (await page.evaluate(`Math.max(${state}.visibleAt, ${state}.lastLongTaskEnd)`)) as number;
}

/** The app's start-up steps ("start-up: <title>" measures) as [title, start, duration]. */
export async function startupSteps(page: Page): Promise<[string, number, number][]> {
  return (await page.evaluate(
    `performance.getEntriesByType('measure').filter((m) => m.name.startsWith('start-up: ')).map((m) => [m.name.slice(10), m.startTime, m.duration])`,
  )) as [string, number, number][];
}

/**
 * The local backend on an embedded database in a fresh data folder, serving
 * the built app folder `staticDir` (relative to the repository); `close`
 * stops it and removes the folder.
 */
export async function startBenchBackend(
  staticDir: string,
): Promise<{ url: string; anonKey: string; close(): Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavlin-bench-'));
  const server = await startServer(
    configFromEnv(
      { ...process.env, DATABASE_URL: '', BACKEND_MODE: 'local' },
      {
        port: 0,
        dataDir,
        staticDir: resolve(import.meta.dirname, '../..', staticDir),
        jwtSecret: randomBytes(32).toString('base64url'),
      },
    ),
  );
  return {
    url: server.url,
    anonKey: server.anonKey,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
