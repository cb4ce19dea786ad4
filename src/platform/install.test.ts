// @vitest-environment jsdom
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The fake reads this flag at each call, so a test can switch between web and native after the
 * modules have loaded.
 */
const capacitor = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof CapacitorCore>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => capacitor.native } };
});

beforeEach(() => {
  // An installed set outlives the call that chose it; without fresh modules the first test's
  // choice would answer in the later ones.
  vi.resetModules();
});

/**
 * Both imports follow the same reset and so share one instance of the platform module; a static
 * import would hold on to an older one.
 */
async function freshLayer() {
  const { installPlatform } = await import('./install');
  const { platform } = await import('./platform');
  return { installPlatform, platform };
}

describe('installing the platform layer', () => {
  it('is required before any facility is reached', async () => {
    const { platform } = await freshLayer();
    expect(() => platform()).toThrow(/not installed/);
  });

  it.each([
    [false, 'web'],
    [true, 'native'],
  ])('picks one set once (native app: %s → %s)', async (native, kind) => {
    capacitor.native = native;
    const { installPlatform, platform } = await freshLayer();
    const chosen = installPlatform(window);
    expect(chosen.kind).toBe(kind);
    expect(platform()).toBe(chosen);
    // Turning the flag round shows that the second call returns the first choice instead of
    // choosing again.
    capacitor.native = !native;
    expect(installPlatform(window)).toBe(chosen);
  });

  it('leaves the browser-test handle out of a build that is not for the browser tests', async () => {
    capacitor.native = false;
    const { installPlatform } = await freshLayer();
    installPlatform(window);
    expect('__tavlinSim' in window).toBe(false);
  });
});
