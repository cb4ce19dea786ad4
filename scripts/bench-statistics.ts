// Measures the statistics ring and the share card in Chromium at 4× CPU
// slowdown on a 390 × 844 phone at 3×: the large ring with ten categories
// drawn by its painter on its canvas (600 × 600 device pixels), a whole
// update of the ring after a touch (React's render and commit with the
// repaint), and the capture of the share card as its 1233 × 2436 PNG (the
// first with its pictures still to load, then with them loaded, as after
// the card has been shown). Prints the median and the slowest of each.
// Usage: npx tsx scripts/bench-statistics.ts [--skip-build] [--runs N] [--rate R]
import type {} from '../e2e/pages/statistics_bench_harness';
import { buildTestApp, openTestBuild } from './lib/test-build';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = argument('--runs', 30);
const rate = argument('--rate', 4);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const line = (what: string, values: number[]) =>
  `${what.padEnd(34)} median ${median(values).toFixed(2).padStart(8)} ms   slowest ${Math.max(...values)
    .toFixed(2)
    .padStart(8)} ms   (${values.length} runs)`;

process.env.VITE_BACKEND_ANON_KEY ??= 'bench-only';
if (!process.argv.includes('--skip-build')) buildTestApp();
const { server, browser, close } = await openTestBuild();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('page console:', message.text());
  });
  await page.goto(`${server.url}/e2e/pages/statistics-bench.html`);
  await page.waitForFunction(() => window.statisticsBench !== undefined, undefined, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const cold = await page.evaluate(() => window.statisticsBench!.capture(1));
  const paint = await page.evaluate((n) => window.statisticsBench!.paintRing(n), runs);
  const update = await page.evaluate((n) => window.statisticsBench!.updateRing(n), runs);
  const warm = await page.evaluate(
    (n) => window.statisticsBench!.capture(n),
    Math.max(3, Math.round(runs / 5)),
  );

  console.log(`Chromium, CPU slowdown ${rate}×, 390 × 844 at 3×`);
  console.log(line('ring paint (10 categories)', paint));
  console.log(line('ring update after a touch', update));
  console.log(line('card capture, pictures to load', cold.times));
  console.log(line('card capture, pictures loaded', warm.times));
  console.log(`picture: ${warm.width} × ${warm.height} pixels`);
} finally {
  await close();
}
