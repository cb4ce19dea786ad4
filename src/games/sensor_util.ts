import type { AccelerometerReading } from '../platform/motion/motion';
import type { DeviceOrientation } from '../platform/orientation/orientation';

/** Scene gravity per m/s² of accelerometer reading. */
export const TILT_GRAVITY_FACTOR = 30;

/** A 2-D vector in scene coordinates (y downwards). */
export interface SceneVector {
  readonly x: number;
  readonly y: number;
}

export class SensorUtil {
  /**
   * The direction things fall on the screen for one accelerometer reading
   * (device axes, z unused) and the display's orientation: the device's
   * axes turned into the screen's, where y grows downwards. An unknown
   * orientation counts as portrait up.
   */
  static accelerometerEventToVector(
    event: AccelerometerReading,
    orientation: DeviceOrientation,
  ): SceneVector {
    const { x, y } = event;
    switch (orientation) {
      case 'portraitDown':
        return { x, y: -y };
      case 'landscapeLeft':
        return { x: y, y: x };
      case 'landscapeRight':
        return { x: -y, y: -x };
      case 'portraitUp':
      case 'unknown':
        return { x: -x, y };
    }
  }
}
