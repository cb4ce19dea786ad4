// Pages through twelve months of the calendar in Chromium at 4× CPU slowdown,
// on a 390 × 844 phone at 3×, with every day of the current month (31 days)
// holding a record whose first emoji moves. A finger (touch points sent
// through the DevTools protocol) drags the pager one month back at a time and
// lets it settle; afterwards the main thread's tasks over 50 ms and its
// animation frames over 50 ms, as the browser's own long-task and
// long-animation-frame observers report them, and the frames that came more
// than 16.7 ms apart are reported. Frames, timers and `performance` are the
// browser's own; only `Date` is moved to the day below.
// Usage: npx tsx scripts/bench-calendar.ts [--skip-build] [--months N] [--rate R]
import type { Page } from 'playwright-core';
import type { CalendarFigures } from '../e2e/pages/calendar_harness';
import { dragPager, monthAtTop } from '../e2e/support/calendar';
import { openGuestPhonePage } from './lib/test-build';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const months = argument('--months', 12);
const rate = argument('--rate', 4);
/** The last day of a 31-day month, so that all 31 days are past or today. */
const NOW = new Date(2025, 0, 31, 12, 0);
const FRAME_MS = 1000 / 60;

const movingEmoji = (page: Page) => page.locator('.month-view .lottie-view-host svg').count();

const { browser, server, context, page, close } = await openGuestPhonePage(NOW);
try {
  await page.goto(`${server.url}/e2e/pages/calendar.html?days=full`);
  await page.getByTestId('month-pager').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('.month-view .lottie-view-host svg').length >= 31,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const startMoving = await movingEmoji(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The same stretch of time with the current month standing still, for comparison.
  const pagingMs = months * 1550;
  await page.evaluate(() => window.calendarHarness!.startRecording());
  await page.waitForTimeout(pagingMs);
  const idle: CalendarFigures = await page.evaluate(() => window.calendarHarness!.stopRecording());

  await page.evaluate(() => window.calendarHarness!.startRecording());
  const shown: (string | null)[] = [];
  for (let i = 0; i < months; i++) {
    // Past half a month page, so that the drag turns the page even where a slow frame eats the flick.
    const { height } = (await page.getByTestId('month-pager').boundingBox())!;
    await dragPager(page, height * 0.9 * 0.6, 0.2);
    await page.waitForTimeout(1200);
    shown.push(await monthAtTop(page));
  }
  const figures: CalendarFigures = await page.evaluate(() => window.calendarHarness!.stopRecording());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const max = (values: number[]) => Math.max(0, ...values).toFixed(0);
  const report = (name: string, f: CalendarFigures) => {
    const over = (ms: number) => f.frameGapsMs.filter((gap) => gap > ms).length;
    console.log(`  ${name}:`);
    console.log(`    tasks over 50 ms: ${f.longTasksMs.length}; longest task: ${max(f.longTasksMs)} ms`);
    console.log(
      `    frames: ${f.frameGapsMs.length}; more than 16.7 ms apart: ${over(FRAME_MS + 0.5)} ` +
        `(more than 33.4 ms: ${over(2 * FRAME_MS + 0.5)}); longest gap: ${max(f.frameGapsMs)} ms`,
    );
    console.log(
      `    animation frames over 50 ms: ${f.longFramesMs.length}, longest: ${max(f.longFramesMs)} ms`,
    );
  };
  console.log(
    `Calendar paged back ${months} months by touch drags, ${rate}× CPU slowdown, 390 × 844 at 3×, ` +
      `${browser.version()} without GPU; ${startMoving} moving emoji on the first month`,
  );
  console.log(`  months reached: ${shown.join(', ')}`);
  report(`standing still on the current month for ${(pagingMs / 1000).toFixed(1)} s`, idle);
  report('paging', figures);
  console.log(`  moving emoji at the end: ${await movingEmoji(page)}`);
} finally {
  await close();
}
