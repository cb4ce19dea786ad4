// Only builds for the browser tests import this module (see install.ts), so
// production bundles contain neither the handle nor its name.
import { WebBrightness } from './brightness/web';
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
  readonly motion: SimulatedPlatform['motion'];
  readonly orientation: SimulatedPlatform['orientation'];
  readonly tracking: SimulatedPlatform['tracking'];
  readonly analytics: SimulatedPlatform['analytics'];
  readonly crash: SimulatedPlatform['crash'];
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
 * reload keeps them as a phone keeps its settings.
 */
export function createBrowserTestPlatform(win: Window): SimulatedPlatform {
  return createSimulatedPlatform({
    preferences: new WebPreferences(() => win.localStorage),
    languages: [...win.navigator.languages],
    brightness: new WebBrightness(win).current(),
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
    motion: sim.motion,
    orientation: sim.orientation,
    tracking: sim.tracking,
    analytics: sim.analytics,
    crash: sim.crash,
    calls: () => readCallLog(sim),
    clearCalls: () => clearCallLog(sim),
  };
  Object.defineProperty(win, TEST_HANDLE_NAME, { value: handle, configurable: true });
  return handle;
}
