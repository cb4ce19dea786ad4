// Where the app reads the device's light or dark mode: the platform layer once
// start-up has installed it, the browser's `prefers-color-scheme` before that
// (and in unit tests that install no platform).
import type { Brightness, PlatformBrightness } from '../platform/brightness/brightness';
import { WebBrightness } from '../platform/brightness/web';
import { isPlatformInstalled, platform } from '../platform/platform';

let beforeStartUp: PlatformBrightness | undefined;

export function brightnessSource(): PlatformBrightness {
  if (isPlatformInstalled()) return platform().brightness;
  beforeStartUp ??= new WebBrightness(globalThis as unknown as Window);
  return beforeStartUp;
}

/** True when the device is in dark mode (the system setting, not a theme of the app). */
export function isPlatformDarkMode(): boolean {
  return currentBrightness() === 'dark';
}

export function currentBrightness(): Brightness {
  return brightnessSource().current();
}
