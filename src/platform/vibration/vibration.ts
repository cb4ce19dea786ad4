// Vibrating the device, and the short tap vibration every control that acts gives.
import { platform } from '../platform';

/** Vibrating the device. */
export interface Vibration {
  /**
   * Vibrates for `durationMs` milliseconds at the device's default strength.
   * Resolves once the request has been handed to the device (where a device
   * cannot vibrate, at once and without effect).
   */
  vibrate(durationMs: number): Promise<void>;
}

/** Rejects durations no device can play, so a caller's mistake shows up at once. */
export function checkDuration(durationMs: number): number {
  if (!Number.isFinite(durationMs) || durationMs <= 0) {
    throw new RangeError(`A vibration needs a positive duration in milliseconds, not ${durationMs}.`);
  }
  return Math.round(durationMs);
}

/** The short tap feedback, in milliseconds. */
export const SHORT_VIBRATION_MS = 10;

/**
 * Starts a short vibration at the device's default strength and returns at
 * once: the tap it belongs to never waits for the motor, and a device that
 * cannot vibrate only leaves a note in the console.
 */
export function vibrateShortly(): void {
  platform()
    .vibration.vibrate(SHORT_VIBRATION_MS)
    .catch((error: unknown) => console.warn('Could not vibrate', error));
}
