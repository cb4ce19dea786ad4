import type { Unsubscribe } from '../listeners';

export type Brightness = 'light' | 'dark';

/** The device's light or dark mode (the system setting, not a theme of the app). */
export interface PlatformBrightness {
  current(): Brightness;
  /** Calls `listener` with the new mode whenever the system setting changes. */
  subscribe(listener: (brightness: Brightness) => void): Unsubscribe;
}
