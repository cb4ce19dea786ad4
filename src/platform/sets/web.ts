import { WebBrightness } from '../brightness/web';
import { WebBrowser } from '../browser/web';
import { configuredCloudService } from '../config';
import { WebLifecycle } from '../lifecycle/web';
import { WebLocale } from '../locale/web';
import { WebMotion } from '../motion/web';
import { WebOrientation } from '../orientation/web';
import { WebPackageInfo } from '../package_info/web';
import type { Platform } from '../platform';
import { WebPreferences } from '../preferences/web';
import { createReporting } from '../reporting/reporting';
import { UnsupportedTracking } from '../tracking/tracking';
import { WebVibration } from '../vibration/web';

/** The browser's own facilities. */
export function createWebPlatform(win: Window, cloudService = configuredCloudService()): Platform {
  return {
    kind: 'web',
    vibration: new WebVibration(win.navigator),
    preferences: new WebPreferences(() => win.localStorage),
    lifecycle: new WebLifecycle(win),
    locale: new WebLocale(win),
    brightness: new WebBrightness(win),
    browser: new WebBrowser(win),
    packageInfo: new WebPackageInfo(),
    motion: new WebMotion(win),
    orientation: new WebOrientation(win),
    // Browsers have no advertising-tracking permission.
    tracking: new UnsupportedTracking(),
    ...createReporting(cloudService),
  };
}
