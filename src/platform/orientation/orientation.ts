import type { Unsubscribe } from '../listeners';

/**
 * How the display stands relative to the device held upright:
 * - portraitUp: upright, the usual position;
 * - portraitDown: upside down;
 * - landscapeLeft: turned a quarter to the left (the device's top edge on the left);
 * - landscapeRight: turned a quarter to the right (the top edge on the right);
 * - unknown: the system cannot tell.
 */
export type DeviceOrientation =
  'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

export const DEVICE_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
  'unknown',
];

/** The display's orientation, as the display reports it (not the motion sensor). */
export interface DisplayOrientation {
  current(): Promise<DeviceOrientation>;
  /** Calls `listener` with every new orientation. */
  subscribe(listener: (orientation: DeviceOrientation) => void): Unsubscribe;
  /**
   * Lets the display turn to all four orientations (portrait up, landscape
   * left, portrait down, landscape right); tablets ask for it. Where the
   * system cannot lift a lock this does nothing.
   */
  allowAllOrientations(): Promise<void>;
}

/**
 * Names a screen orientation type ("portrait-primary", ...). The primary
 * landscape is the one reached by turning a phone a quarter to the left.
 */
export function orientationFromType(type: string | undefined | null): DeviceOrientation {
  switch (type) {
    case 'portrait-primary':
      return 'portraitUp';
    case 'portrait-secondary':
      return 'portraitDown';
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    default:
      return 'unknown';
  }
}

/** Names the angle of older WebKit's `window.orientation` (90: turned a quarter to the left). */
export function orientationFromAngle(angle: number | undefined | null): DeviceOrientation {
  switch (angle) {
    case 0:
      return 'portraitUp';
    case 180:
    case -180:
      return 'portraitDown';
    case 90:
      return 'landscapeLeft';
    case -90:
    case 270:
      return 'landscapeRight';
    default:
      return 'unknown';
  }
}
