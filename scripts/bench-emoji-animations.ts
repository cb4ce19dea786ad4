// Measures a month of animated emoji in Chromium: 31 looping animations of
// 48 px (one per day, each of a different emoji, as a calendar month shows
// them) on a 390 × 844 phone at 3×. Reports how long until every one has
// drawn, how many animation files were fetched, and the main thread's busy
// time per second with all of them on screen and with them scrolled out of
// view (where they stand still). CPU at 1× (no throttling), no GPU.
// With --same, every day shows the same emoji (one file for all the views).
// Usage: npx tsx scripts/bench-emoji-animations.ts [--skip-build] [--count N] [--seconds S] [--same]
import type {} from '../e2e/pages/emoji_bench_harness';
import { buildTestApp, openTestBuild } from './lib/test-build';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const count = argument('--count', 31);
const seconds = argument('--seconds', 4);
const same = process.argv.includes('--same');

if (!process.argv.includes('--skip-build')) buildTestApp();
const { server, browser, close } = await openTestBuild();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
  });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/emoji\/[^/]+\.json$/.test(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busySeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };

  const started = Date.now();
  await page.goto(`${server.url}/e2e/pages/emoji-bench.html?count=${count}${same ? '&same=1' : ''}`);
  await page.waitForFunction(
    (n) => window.emojiBench !== undefined && window.emojiBench.drawn() === n,
    count,
    {
      timeout: 60_000,
      polling: 10,
    },
  );
  const allDrawnMs = Date.now() - started;

  const measure = async (hidden: boolean) => {
    await page.evaluate((h) => window.emojiBench!.hide(h), hidden);
    await page.waitForTimeout(500);
    const before = await busySeconds();
    const frames = await page.evaluate((ms) => window.emojiBench!.countFrames(ms), seconds * 1000);
    const busy = (await busySeconds()) - before;
    return { busyMsPerSecond: (busy * 1000) / seconds, fps: frames / seconds };
  };
  const visible = await measure(false);
  const hidden = await measure(true);
  const again = await measure(false);

  console.log(
    `${count} animated emoji of 48 px (${same ? 'all the same' : 'all different'}), 390 × 844 at 3×, ${browser.version()} without GPU, ${seconds} s per state`,
  );
  console.log(`  navigation to all drawn: ${allDrawnMs} ms`);
  console.log(`  animation files fetched: ${fetched.length} (${new Set(fetched).size} distinct)`);
  const row = (name: string, m: { busyMsPerSecond: number; fps: number }) =>
    console.log(
      `  ${name.padEnd(24)} main thread busy ${m.busyMsPerSecond.toFixed(0)} ms/s, ${m.fps.toFixed(1)} frames/s`,
    );
  row('on screen:', visible);
  row('scrolled out of view:', hidden);
  row('back on screen:', again);
} finally {
  await close();
}
