import { Capacitor } from '@capacitor/core';
import { isPlatformInstalled, platform, setPlatform, type Platform } from './platform';
import { createNativePlatform } from './sets/native';
import { createWebPlatform } from './sets/web';
import { createBrowserTestPlatform, exposeTestHandle } from './test_handle';

/**
 * Picks the facilities of this run, once: the simulated set with its test
 * handle in builds for the browser tests, the Capacitor plugins inside the
 * phone apps, the browser's own facilities everywhere else.
 */
export function installPlatform(win: Window = window): Platform {
  if (isPlatformInstalled()) return platform();
  if (__TAVLIN_TEST_BUILD__) {
    const sim = createBrowserTestPlatform(win);
    exposeTestHandle(win, sim);
    return setPlatform(sim);
  }
  return setPlatform(Capacitor.isNativePlatform() ? createNativePlatform(win) : createWebPlatform(win));
}
