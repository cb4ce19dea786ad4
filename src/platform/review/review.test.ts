/*
 * Tests the two review prompts separately. The native one runs against mocked Capacitor modules
 * whose answers come from one shared, mutable bridge object; the simulated one is taken from a
 * whole simulated platform and driven through its own setters, with its call log read back at the
 * end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedPlatform } from '../sets/simulated';
import { NativeInAppReview } from './native';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted with
 * them.
 */
const bridge = vi.hoisted(() => ({
  native: true,
  plugins: new Set(['InAppReview']),
  requestReview: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => bridge.native,
    isPluginAvailable: (name: string) => bridge.plugins.has(name),
  },
}));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: bridge.requestReview },
}));

describe('the native review prompt', () => {
  // The table rows below overwrite the bridge, so each test starts again from a native app with
  // the plugin present and no counted calls.
  beforeEach(() => {
    bridge.native = true;
    bridge.plugins = new Set(['InAppReview']);
    bridge.requestReview.mockClear();
  });

  it.each([
    ['inside the phone app with the plugin', true, ['InAppReview'], true],
    ['inside the phone app without the plugin', true, [], false],
    ['outside the phone app', false, ['InAppReview'], false],
  ])('is available %s: %s', async (_, native, plugins, available) => {
    bridge.native = native;
    bridge.plugins = new Set(plugins);
    expect(await new NativeInAppReview().isAvailable()).toBe(available);
  });

  it('hands the request to the plugin and passes its failure on', async () => {
    const review = new NativeInAppReview();
    await review.requestReview();
    expect(bridge.requestReview).toHaveBeenCalledTimes(1);
    // Applies to the next call only; after that the mock resolves again.
    bridge.requestReview.mockRejectedValueOnce(new Error('no store'));
    await expect(review.requestReview()).rejects.toThrow('no store');
  });
});

describe('the simulated review prompt', () => {
  it('answers the chosen availability, records every call and fails when told', async () => {
    const review = createSimulatedPlatform().review;
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    review.setAvailable(false);
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toThrow(/No store/);
    review.setAvailable(true);
    review.setFailure('store gone');
    await expect(review.isAvailable()).rejects.toThrow('store gone');
    // Calls are logged before they can fail, so the refused request and the failed check are both
    // listed, and requestCount gives 2 although one request was rejected.
    expect(review.log()).toEqual([
      'isAvailable',
      'requestReview',
      'isAvailable',
      'requestReview',
      'isAvailable',
    ]);
    expect(review.requestCount()).toBe(2);
    review.clearLog();
    expect(review.log()).toEqual([]);
  });
});
