/*
 * Checks that a simulated request changes the status only from notDetermined, and that the
 * unsupported variant answers notSupported to both calls.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedTracking } from './simulated';
import { UnsupportedTracking } from './tracking';

describe('tracking permission', () => {
  it('asks the simulated user once, while undetermined, and keeps the answer', async () => {
    const tracking = new SimulatedTracking();
    tracking.setAnswer('authorized');
    expect(await tracking.request()).toBe('authorized');
    // The status is already authorized, so this request skips the prompting branch and the count
    // stays at 1.
    expect(await tracking.request()).toBe('authorized');
    expect(tracking.promptCount()).toBe(1);
    // The cast gets 'maybe' past the type checker, leaving the runtime check to throw.
    expect(() => tracking.setStatus('maybe' as never)).toThrow(RangeError);
  });

  it('is not supported where the system has none', async () => {
    const tracking = new UnsupportedTracking();
    expect([await tracking.status(), await tracking.request()]).toEqual(['notSupported', 'notSupported']);
  });
});
