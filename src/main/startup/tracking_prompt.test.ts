/*
 * Checks when `scheduleTrackingPrompt` asks and when it stays silent, with fake timers in place of
 * the real second. The async advance also lets promises settle, so the status check and the
 * request behind the timer are through before the expectations run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedTracking } from '../../platform/tracking/simulated';
import { UnsupportedTracking } from '../../platform/tracking/tracking';
import { scheduleTrackingPrompt, TRACKING_PROMPT_DELAY_MS } from './tracking_prompt';

afterEach(() => {
  // Restored after each test, so that fake timers do not carry over into the next one.
  vi.useRealTimers();
});

describe('tracking question', () => {
  it('is asked a second later, only while undetermined, and never again once answered', async () => {
    vi.useFakeTimers();
    const tracking = new SimulatedTracking();
    scheduleTrackingPrompt(tracking);
    // At 999 ms nothing may have been asked; the one millisecond further on makes the delay
    // complete.
    await vi.advanceTimersByTimeAsync(TRACKING_PROMPT_DELAY_MS - 1);
    expect(tracking.promptCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tracking.promptCount()).toBe(1);

    // The timer runs again, but the request depends on the status still being `notDetermined`, so
    // the count stays at 1.
    scheduleTrackingPrompt(tracking);
    await vi.advanceTimersByTimeAsync(TRACKING_PROMPT_DELAY_MS);
    expect(tracking.promptCount()).toBe(1);
  });

  it('asks nothing where the system has no such permission, and a failure stays quiet', async () => {
    vi.useFakeTimers();
    const unsupported = new UnsupportedTracking();
    const request = vi.spyOn(unsupported, 'request');
    scheduleTrackingPrompt(unsupported);
    await vi.advanceTimersByTimeAsync(TRACKING_PROMPT_DELAY_MS);
    expect(request).not.toHaveBeenCalled();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = new SimulatedTracking();
    vi.spyOn(broken, 'status').mockRejectedValue(new Error('no plugin'));
    scheduleTrackingPrompt(broken);
    await vi.advanceTimersByTimeAsync(TRACKING_PROMPT_DELAY_MS);
    // The rejected status is caught and logged once, and no error reaches the caller.
    expect(warn).toHaveBeenCalledOnce();
  });
});
