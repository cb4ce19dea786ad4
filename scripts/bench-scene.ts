// Measures a physics scene in Chromium on a 390 × 844 phone: the sign-in
// screen's emoji scene (the doubled selectable emoji list, boxed), or with
// `--scene inbox` the inbox's scene with 20 messages (ten text bubbles, ten
// emoji animations, each with its sender's badge). Each display frame runs
// one fixed physics step and one draw (finished by a one-pixel read, so the
// rasterising counts); the gravity turns every two seconds so the pile keeps
// moving. CPU 4× slower, like the other browser benchmarks.
// Usage: npx tsx scripts/bench-scene.ts [--scene login|inbox] [--skip-build] [--frames N] [--dpr R] [--rate R]
import { chromium } from 'playwright-core';
import type {} from '../e2e/pages/inbox_scene_harness';
import type { SceneBenchFigures } from '../e2e/pages/scene_bench';
import type {} from '../e2e/pages/scene_harness';
import { buildTestApp, openTestBuild } from './lib/test-build';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const frames = argument('--frames', 1200);
const pixelRatio = argument('--dpr', 3);
const rate = argument('--rate', 4);
const skipBuild = process.argv.includes('--skip-build');
const sceneArgument = process.argv.indexOf('--scene');
const scene = sceneArgument >= 0 ? process.argv[sceneArgument + 1] : 'login';
if (scene !== 'login' && scene !== 'inbox') throw new Error(`--scene takes login or inbox, not ${scene}.`);
/** The first second is the pile sorting itself out of the overlapping spawn; reported on its own. */
const SETTLE_FRAMES = 60;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (v: number) => `${v.toFixed(2)} ms`;

function line(name: string, values: number[]): string {
  return `  ${name.padEnd(14)} mean ${ms(mean(values))}, median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`;
}

if (!skipBuild) buildTestApp();
const { server, browser, close } = await openTestBuild();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: pixelRatio,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (scene === 'inbox') {
    await page.goto(`${server.url}/e2e/pages/inbox-scene.html`);
    await page.waitForFunction(() => window.inboxSceneHarness?.loaded(), undefined, { timeout: 60_000 });
  } else {
    await page.goto(`${server.url}/e2e/pages/scene.html?mode=bench`);
    await page.waitForFunction(() => window.sceneHarness?.loaded());
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const figures: SceneBenchFigures = await page.evaluate(
    ({ n, inbox }) => (inbox ? window.inboxSceneHarness! : window.sceneHarness!).bench(n, 120),
    { n: frames, inbox: scene === 'inbox' },
  );
  const painting = figures.drawMs.map((d, i) => d + (figures.rasterMs[i] ?? 0));
  const total = figures.stepMs.map((s, i) => s + (painting[i] ?? 0));
  const { width, height } = figures.viewport;
  console.log(
    `${scene === 'inbox' ? 'Inbox scene' : 'Emoji scene'}, ${figures.bodies} bodies, ${width} × ${height} on a ${pixelRatio}× screen (canvas at ${figures.viewport.pixelRatio}×), ` +
      `${frames} frames, CPU ${rate}× slower, ${chromium.name()} ${browser.version()} without GPU (software canvas)`,
  );
  const report = (title: string, from: number, to: number) => {
    const part = (values: number[]) => values.slice(from, to);
    console.log(title);
    console.log(line('physics step', part(figures.stepMs)));
    console.log(line('draw calls', part(figures.drawMs)));
    console.log(line('rasterising', part(figures.rasterMs)));
    console.log(line('draw in all', part(painting)));
    console.log(line('together', part(total)));
    const drawn = part(figures.drawn);
    console.log(`  pictures in view: mean ${mean(drawn).toFixed(0)}, max ${Math.max(...drawn)}`);
    const stepAndCalls = part(figures.stepMs).map((s, i) => s + (part(figures.drawMs)[i] ?? 0));
    console.log(
      `  frames under 8 ms: step + draw calls ${stepAndCalls.filter((t) => t < 8).length}, ` +
        `step + draw in all ${part(total).filter((t) => t < 8).length}, of ${drawn.length}`,
    );
  };
  report(`First ${SETTLE_FRAMES} frames (the spawn sorting itself out):`, 0, SETTLE_FRAMES);
  report(`Frames ${SETTLE_FRAMES + 1} to ${frames}:`, SETTLE_FRAMES, frames);
} finally {
  await close();
}
