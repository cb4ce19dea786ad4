/*
 * Checks that the tap vibration is started without being awaited and that its failure stays
 * contained.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform } from '../platform/sets/simulated';
import { SHORT_VIBRATION_MS, vibrate } from './vibration_service';

afterEach(() => vi.restoreAllMocks());

describe('short vibration', () => {
  it('starts 10 ms at once and does not wait for the device', () => {
    const sim = setPlatform(createSimulatedPlatform());
    // This promise never settles, so a `vibrate` that waited for the device could not return
    // undefined right away.
    const device = vi.spyOn(sim.vibration, 'vibrate').mockReturnValue(new Promise<void>(() => undefined));
    expect(vibrate()).toBeUndefined();
    expect(device).toHaveBeenCalledWith(SHORT_VIBRATION_MS);
    expect(SHORT_VIBRATION_MS).toBe(10);
  });

  it('turns a device failure into a console note, never an unhandled rejection', async () => {
    const sim = setPlatform(createSimulatedPlatform());
    vi.spyOn(sim.vibration, 'vibrate').mockRejectedValue(new Error('no motor'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vibrate();
    // `vibrate` gives back no promise to await, so the test polls until the rejection has reached
    // the console.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Could not vibrate', expect.any(Error)));
  });
});
