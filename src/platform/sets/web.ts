import { WebAppLinks } from '../app_links/web';
import { SimulatedAppBadge } from '../badge/simulated';
import { hasBadgingApi, WebAppBadge } from '../badge/web';
import { WebBrightness } from '../brightness/web';
import { WebBrowser } from '../browser/web';
import { configuredCloudService } from '../config';
import { WebFiles } from '../files/web';
import { WebPhotoGallery } from '../gallery/web';
import { WebDeviceAuthentication } from '../device_auth/web';
import { devIdentityProviderAddress } from '../google_sign_in/google_sign_in';
import { DevIdentityGoogleSignIn, promptForAccount } from '../google_sign_in/web';
import { SimulatedHomeWidget } from '../home_widget/simulated';
import { WebImageCache } from '../image_cache/web';
import { WebImagePicker } from '../image_picker/web';
import { SystemKeyboard } from '../keyboard/keyboard';
import { WebLifecycle } from '../lifecycle/web';
import { SimulatedLocalNotifications } from '../local_notifications/simulated';
import { BrowserNotificationDisplay, type BrowserNotificationApi } from '../local_notifications/web';
import { WebLocale } from '../locale/web';
import { WebMotion } from '../motion/web';
import { WebOrientation } from '../orientation/web';
import { WebPackageInfo } from '../package_info/web';
import type { Platform } from '../platform';
import { WebPreferences } from '../preferences/web';
import { SimulatedPushMessaging } from '../push/simulated';
import { createReporting } from '../reporting/reporting';
import { SimulatedInAppReview } from '../review/simulated';
import { WebShareSheet } from '../share/web';
import { UnsupportedTracking } from '../tracking/tracking';
import { WebVibration } from '../vibration/web';

/** The browser's own facilities. */
export function createWebPlatform(win: Window, cloudService = configuredCloudService()): Platform {
  const preferences = new WebPreferences(() => win.localStorage);
  return {
    kind: 'web',
    vibration: new WebVibration(win.navigator),
    preferences,
    lifecycle: new WebLifecycle(win),
    locale: new WebLocale(win),
    brightness: new WebBrightness(win),
    browser: new WebBrowser(win),
    packageInfo: new WebPackageInfo(),
    googleSignIn: new DevIdentityGoogleSignIn(() => devIdentityProviderAddress(), promptForAccount(win)),
    appLinks: new WebAppLinks(win),
    // A browser has no push service of the app's.
    push: new SimulatedPushMessaging(),
    motion: new WebMotion(win),
    orientation: new WebOrientation(win),
    // Browsers have no advertising-tracking permission.
    tracking: new UnsupportedTracking(),
    ...createReporting(cloudService),
    // Browsers have no store that could show a review prompt.
    review: new SimulatedInAppReview(false),
    // Browsers have no home screen widget: the values stay in memory.
    homeWidget: new SimulatedHomeWidget(),
    files: new WebFiles(win.document),
    share: new WebShareSheet(win),
    imagePicker: new WebImagePicker(win.document),
    imageCache: new WebImageCache(win),
    // A browser has no photo gallery: a saved photo is downloaded.
    gallery: new WebPhotoGallery(win),
    deviceAuth: new WebDeviceAuthentication(win, () => preferences),
    // The Badging API shows the badge of an installed web app; elsewhere the number stays in memory.
    badge: hasBadgingApi(win.navigator) ? new WebAppBadge(win.navigator) : new SimulatedAppBadge(),
    // Reminders are kept while the page is open and shown as the browser's notifications.
    localNotifications: new SimulatedLocalNotifications({
      display: new BrowserNotificationDisplay(
        (win as { Notification?: BrowserNotificationApi }).Notification,
      ),
    }),
    // Browsers draw their keyboard as the system does.
    keyboard: new SystemKeyboard(),
  };
}
