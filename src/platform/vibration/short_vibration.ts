// The short vibration that every control that acts gives before it acts.
import { platform } from '../platform';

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
