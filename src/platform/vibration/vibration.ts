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
