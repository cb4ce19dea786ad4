// Measures the day page in Chromium at 4× CPU slowdown, on a 390 × 844 phone
// at 3×, over the real guest stores with the calendar beneath, with real
// touch taps (touch points sent through the DevTools protocol) and the
// browser's own frames and timers (only `Date` is moved to the day below):
// - open: from the touch on a day of the calendar (one with a note and three
//   emoji; its event's time stamp) to its day content being drawn (the frame
//   after its date heading is in the page);
// - done: from the touch on Done in the emoji picker to the saved emoji being
//   drawn in that day's box of the calendar beneath the day page.
// The main thread's tasks and animation frames over 50 ms within each of
// these stretches are counted by the browser's own observers.
// Each round opens the day and closes it, then opens today (empty, so the
// picker opens by itself), chooses one emoji, confirms, and deletes the day.
// Usage: npx tsx scripts/bench-diary.ts [--skip-build] [--rounds N] [--rate R]
import type { Page } from 'playwright-core';
import type {} from '../e2e/pages/diary_harness';
import { openGuestPhonePage } from './lib/test-build';
import { centreOf, timeTouchTap, touchTap, type TapFigures } from './lib/touch';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const rounds = argument('--rounds', 10);
const rate = argument('--rate', 4);
/** Mid-month, so that the seeded day and today share the month shown first. */
const NOW = new Date(2025, 0, 15, 12, 0);
const SEEDED_DAY = 10;

const stack = (page: Page) => page.evaluate(() => window.diaryHarness!.stack().join(' > '));
async function waitForStack(page: Page, expected: string) {
  await page.waitForFunction((e) => window.diaryHarness!.stack().join(' > ') === e, expected, {
    timeout: 20_000,
  });
}

const cellOf = (day: number) =>
  `() => [...document.querySelectorAll('.month-view[data-month="2025-01"] .day-cell')].find((c) => c.querySelector('.day-cell-number')?.textContent === '${day}')`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const longSummary = (taps: TapFigures[]) => {
  const tasks = taps.flatMap((t) => t.longTasksMs);
  const frames = taps.flatMap((t) => t.longFramesMs);
  const max = (v: number[]) => Math.max(0, ...v).toFixed(0);
  return (
    `tasks over 50 ms: ${tasks.length} in ${taps.length} taps (longest ${max(tasks)} ms); ` +
    `animation frames over 50 ms: ${frames.length} (longest ${max(frames)} ms)`
  );
};
const summary = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(0)} ms, p90 ${percentile(values, 90).toFixed(0)} ms, ` +
  `min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;

const { browser, server, context, page, close } = await openGuestPhonePage(NOW);
try {
  // The day's screens load ahead as the app's root loads them, after the first frame.
  await page.goto(`${server.url}/e2e/pages/diary.html?preload`);
  await page.waitForFunction(() => window.diaryHarness !== undefined);
  await page.evaluate(
    (day) =>
      window.diaryHarness!.seed(2025, 1, day, 'A day to open again and again.', [
        'E_love',
        'E_calm',
        'E_angry',
      ]),
    SEEDED_DAY,
  );
  await page.reload();
  await page.waitForFunction(() => window.diaryHarness !== undefined);
  await page.locator('.month-view[data-month="2025-01"] .day-cell').first().waitFor();
  await page.evaluate(() => window.diaryHarness!.dayScreensLoaded());
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const open: TapFigures[] = [];
  const done: TapFigures[] = [];
  const seededId = 20250100 + SEEDED_DAY;
  for (let round = 0; round < rounds; round++) {
    open.push(
      await timeTouchTap(
        page,
        cdp,
        cellOf(SEEDED_DAY),
        `() => document.querySelector('[data-day="${seededId}"] .diary-content-date') !== null`,
      ),
    );
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await waitForStack(page, 'shell');
    await page.waitForTimeout(800);

    await touchTap(page, cdp, await centreOf(page, cellOf(15)));
    const love = page.locator('[data-page="0"] [data-emoji="E_love"]');
    await love.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await touchTap(
      page,
      cdp,
      await centreOf(page, `() => document.querySelector('[data-page="0"] [data-emoji="E_love"]')`),
    );
    done.push(
      await timeTouchTap(
        page,
        cdp,
        `() => document.querySelector('.emoji-picker-bottom .done-button')`,
        `() => (${cellOf(15)})()?.querySelectorAll('.multi-emoji-mini-item').length === 1`,
      ),
    );
    await waitForStack(page, 'shell > /diary');
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'more', exact: true }).click();
    await page.locator('ion-action-sheet').getByText('Delete', { exact: true }).click();
    await waitForStack(page, 'shell');
    await page.waitForTimeout(800);
  }
  console.log(
    `Day page, ${rounds} rounds, CPU ${rate}× slower, 390 × 844 at 3×, guest stores, ${browser.version()} without GPU`,
  );
  console.log(`  touch on a day → its content drawn:                ${summary(open.map((t) => t.ms))}`);
  console.log(`    first round: ${open[0]!.ms.toFixed(0)} ms; ${longSummary(open)}`);
  console.log(`  touch on Done in the picker → emoji on the calendar: ${summary(done.map((t) => t.ms))}`);
  console.log(`    ${longSummary(done)}`);
  console.log(`  (stack at the end: ${await stack(page)})`);
} finally {
  await close();
}
