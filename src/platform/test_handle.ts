// Only builds for the browser tests import this module (see install.ts), so
// production bundles contain neither the handle nor its name.
import { WebAppLinks } from './app_links/web';
import { WebBrightness } from './brightness/web';
import { WebDeviceAuthentication } from './device_auth/web';
import { devIdentityProviderAddress } from './google_sign_in/google_sign_in';
import { WebImageCache } from './image_cache/web';
import type { Platform } from './platform';
import { WebPreferences } from './preferences/web';
import {
  clearCallLog,
  createSimulatedPlatform,
  readCallLog,
  type SimulatedCallLog,
  type SimulatedPlatform,
} from './sets/simulated';

/** The name of the global through which browser tests reach the simulated facilities. */
export const TEST_HANDLE_NAME = '__tavlinSim';

/** What browser tests reach through `window.__tavlinSim`. */
export interface TestHandle {
  /** The installed set, as the app's own code sees it. */
  readonly platform: Platform;
  readonly vibration: SimulatedPlatform['vibration'];
  readonly lifecycle: SimulatedPlatform['lifecycle'];
  readonly locale: SimulatedPlatform['locale'];
  readonly brightness: SimulatedPlatform['brightness'];
  readonly browser: SimulatedPlatform['browser'];
  readonly packageInfo: SimulatedPlatform['packageInfo'];
  readonly googleSignIn: SimulatedPlatform['googleSignIn'];
  readonly appLinks: SimulatedPlatform['appLinks'];
  readonly push: SimulatedPlatform['push'];
  readonly motion: SimulatedPlatform['motion'];
  readonly orientation: SimulatedPlatform['orientation'];
  readonly tracking: SimulatedPlatform['tracking'];
  readonly analytics: SimulatedPlatform['analytics'];
  readonly crash: SimulatedPlatform['crash'];
  readonly review: SimulatedPlatform['review'];
  readonly homeWidget: SimulatedPlatform['homeWidget'];
  readonly files: SimulatedPlatform['files'];
  readonly share: SimulatedPlatform['share'];
  readonly imagePicker: SimulatedPlatform['imagePicker'];
  readonly gallery: SimulatedPlatform['gallery'];
  readonly deviceAuth: SimulatedPlatform['deviceAuth'];
  readonly badge: SimulatedPlatform['badge'];
  readonly localNotifications: SimulatedPlatform['localNotifications'];
  readonly keyboard: SimulatedPlatform['keyboard'];
  /** A copy of everything the app asked for so far. */
  calls(): SimulatedCallLog;
  clearCalls(): void;
}

declare global {
  interface Window {
    __tavlinSim?: TestHandle;
  }
}

/**
 * The set for the browser tests: simulated facilities that start where the
 * browser stands (its languages and colour scheme, which the tests choose
 * per browser context), with the real localStorage preferences so that a
 * reload keeps them as a phone keeps its settings, the page's own address as
 * the app's link (a browser sign-in returns to it), the local backend's
 * development identity provider behind the simulated Google accounts,
 * the browser's WebAuthn behind device authentication, and the browser's
 * Cache Storage behind the image cache.
 */
export function createBrowserTestPlatform(win: Window): SimulatedPlatform {
  const preferences = new WebPreferences(() => win.localStorage);
  return createSimulatedPlatform({
    preferences,
    languages: [...win.navigator.languages],
    brightness: new WebBrightness(win).current(),
    devIdentityProvider: () => devIdentityProviderAddress(),
    appLinks: new WebAppLinks(win),
    // The browser's own WebAuthn: tests give the page a virtual authenticator.
    deviceAuth: new WebDeviceAuthentication(win, () => preferences),
    // Pictures are kept in the browser's Cache Storage, as the web build keeps them.
    imageCache: new WebImageCache(win),
  });
}

export function exposeTestHandle(win: Window, sim: SimulatedPlatform): TestHandle {
  const handle: TestHandle = {
    platform: sim,
    vibration: sim.vibration,
    lifecycle: sim.lifecycle,
    locale: sim.locale,
    brightness: sim.brightness,
    browser: sim.browser,
    packageInfo: sim.packageInfo,
    googleSignIn: sim.googleSignIn,
    appLinks: sim.appLinks,
    push: sim.push,
    motion: sim.motion,
    orientation: sim.orientation,
    tracking: sim.tracking,
    analytics: sim.analytics,
    crash: sim.crash,
    review: sim.review,
    homeWidget: sim.homeWidget,
    files: sim.files,
    share: sim.share,
    imagePicker: sim.imagePicker,
    gallery: sim.gallery,
    deviceAuth: sim.deviceAuth,
    badge: sim.badge,
    localNotifications: sim.localNotifications,
    keyboard: sim.keyboard,
    calls: () => readCallLog(sim),
    clearCalls: () => clearCallLog(sim),
  };
  Object.defineProperty(win, TEST_HANDLE_NAME, { value: handle, configurable: true });
  return handle;
}
