/*
 * Runs the native, web and simulated badges through the same `set` call, with fakes in place of
 * the plugin and the navigator, so that a count of 0 can be seen to take the clear path.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAppBadge } from './native';
import { SimulatedAppBadge } from './simulated';
import { hasBadgingApi, WebAppBadge } from './web';

/**
 * `vi.mock` is moved above the imports, so its factory can only use what `vi.hoisted` has already
 * made.
 */
const plugin = vi.hoisted(() => ({ set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: plugin }));

describe('the app badge', () => {
  it('shows a number and clears at 0, on the phone and through the Badging API', async () => {
    const native = new NativeAppBadge();
    await native.set(5);
    await native.set(0);
    expect(plugin.set).toHaveBeenCalledWith({ count: 5 });
    expect(plugin.clear).toHaveBeenCalledOnce();

    const nav = { setAppBadge: vi.fn(async () => undefined), clearAppBadge: vi.fn(async () => undefined) };
    expect([hasBadgingApi(nav), hasBadgingApi({})]).toEqual([true, false]);
    const web = new WebAppBadge(nav);
    await web.set(2);
    await web.set(0);
    expect(nav.setAppBadge).toHaveBeenCalledWith(2);
    expect(nav.clearAppBadge).toHaveBeenCalledOnce();
  });

  it('refuses what no badge can show', async () => {
    const badge = new SimulatedAppBadge();
    await expect(badge.set(-1)).rejects.toThrow(RangeError);
    await expect(badge.set(1.5)).rejects.toThrow(RangeError);
    // The check throws before the number is stored, so the initial null is still there.
    expect(badge.count()).toBeNull();
  });
});
