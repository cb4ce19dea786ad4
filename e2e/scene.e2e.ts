/*
 * Runs the emoji scene in a browser and reads its bodies and gravity through the harness object on
 * the window, while the simulated device supplies tilt and orientation. Each tilt is checked
 * twice, first as the gravity it produces and then as a drift of the pile's mean x, so the second
 * drift is measured from where the first one left the bodies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type {} from './pages/scene_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

describe('the emoji scene in Chromium', () => {
  let phone: PhoneSession | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('piles the doubled emoji list up and follows the simulated tilt in each orientation', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(`${phone.baseUrl}/e2e/pages/scene.html`);
    const device = sim(page);
    await device.ready();
    await page.waitForFunction(() => window.sceneHarness?.loaded());

    const catalogue = await page.evaluate(
      async () => (await (await fetch('/assets/emojis.json')).json()) as { category?: string }[],
    );
    // Entries without a category are left out, and each remaining one must appear as two bodies.
    const selectable = catalogue.filter((e) => e.category).length;
    const bodies = () => page.evaluate(() => window.sceneHarness!.bodies());
    const meanX = async () => {
      const all = await bodies();
      return all.reduce((sum, b) => sum + b.x, 0) / all.length;
    };
    expect(await bodies()).toHaveLength(2 * selectable);
    expect(await page.evaluate(() => window.__tavlinSim!.motion.subscriptions())).toEqual([200]);
    // Until the first tilt arrives, gravity points straight down.
    expect(await page.evaluate(() => window.sceneHarness!.gravity())).toEqual({ x: 0, y: 10 });
    // The canvas holds twice the 390 × 844 viewport in each direction.
    expect(await page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
      780, 1688,
    ]);

    // Portrait, right edge down: everything slides right.
    const before = await meanX();
    await device.tilt({ x: -9.81, y: 0, z: 0 });
    // The tilt is scaled by 30 and turned round: -9.81 on the device's x axis becomes 9.81 × 30 =
    // 294.3 to the right.
    expect(await page.evaluate(() => window.sceneHarness!.gravity())).toEqual({ x: 294.3, y: 0 });
    await page.waitForFunction((x0) => {
      const all = window.sceneHarness!.bodies();
      return all.reduce((sum, b) => sum + b.x, 0) / all.length > x0 + 25;
    }, before);

    // Turned left (top edge on the left), that edge down: everything slides left.
    const right = await meanX();
    await device.setOrientation('landscapeLeft');
    await device.tilt({ x: 0, y: -9.81, z: 0 });
    const g = await page.evaluate(() => window.sceneHarness!.gravity());
    // In this orientation the device's y axis runs along the screen's x axis, so -9.81 × 30
    // arrives as -294.3 sideways and nothing is left for the vertical.
    expect(g?.x).toBeCloseTo(-294.3, 6);
    expect(g?.y).toBeCloseTo(0, 6);
    await page.waitForFunction((x0) => {
      const all = window.sceneHarness!.bodies();
      return all.reduce((sum, b) => sum + b.x, 0) / all.length < x0 - 25;
    }, right);

    expect(phone.errors).toEqual([]);
  });
});
