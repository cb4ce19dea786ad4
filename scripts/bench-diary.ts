// Measures the day page in Chromium at 4× CPU slowdown, on a 390 × 844 phone
// at 3×, over the real guest stores with the calendar beneath:
// - open: from the tap on a day of the calendar (one with a note and three
//   emoji) to its day content being drawn (the frame after its date heading
//   is in the page);
// - done: from the tap on Done in the emoji picker to the saved emoji being
//   drawn in that day's box of the calendar beneath the day page.
// Each round opens the day and closes it, then opens today (empty, so the
// picker opens by itself), chooses one emoji, confirms, and deletes the day.
// Usage: npx tsx scripts/bench-diary.ts [--skip-build] [--rounds N] [--rate R]
import type { Page } from 'playwright-core';
import type {} from '../e2e/pages/diary_harness';
import { openGuestPhonePage } from './lib/test-build';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const rounds = argument('--rounds', 10);
const rate = argument('--rate', 4);
/** Mid-month, so that the seeded day and today share the month shown first. */
const NOW = new Date(2025, 0, 15, 12, 0);
const SEEDED_DAY = 10;

/**
 * Clicks the element `target` finds and answers the milliseconds until the
 * frame after `done` first holds (checked on every animation frame).
 */
async function timeTap(page: Page, target: string, done: string): Promise<number> {
  // Sent as text: the page runs it as written, without the helpers a bundler adds.
  return page.evaluate(`(async () => {
    const element = (${target})();
    if (!element) throw new Error('Nothing to tap');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    element.click();
    for (;;) {
      await frame();
      if ((${done})()) break;
      if (performance.now() - start > 20000) throw new Error('Not reached in 20 s');
    }
    await frame();
    return performance.now() - start;
  })()`) as Promise<number>;
}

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
const summary = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(0)} ms, p90 ${percentile(values, 90).toFixed(0)} ms, ` +
  `min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;

const { browser, server, context, page, close } = await openGuestPhonePage(NOW);
try {
  await page.goto(`${server.url}/e2e/pages/diary.html`);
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
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const open: number[] = [];
  const done: number[] = [];
  const seededId = 20250100 + SEEDED_DAY;
  for (let round = 0; round < rounds; round++) {
    open.push(
      await timeTap(
        page,
        cellOf(SEEDED_DAY),
        `() => document.querySelector('[data-day="${seededId}"] .diary-content-date') !== null`,
      ),
    );
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await waitForStack(page, 'shell');
    await page.waitForTimeout(800);

    await page.evaluate(`(${cellOf(15)})().click()`);
    await page.locator('[data-page="0"] [data-emoji="E_love"]').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.locator('[data-page="0"] [data-emoji="E_love"]').click();
    done.push(
      await timeTap(
        page,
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
  console.log(`  tap on a day → its content drawn:             ${summary(open)}`);
  console.log(`  Done in the picker → emoji drawn on the calendar: ${summary(done)}`);
  console.log(`  (stack at the end: ${await stack(page)})`);
} finally {
  await close();
}
