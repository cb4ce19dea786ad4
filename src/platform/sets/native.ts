/*
 * Assembles the platform set for the phone app: one call builds every facility at once and returns
 * them as a plain object, so two calls give two independent sets. The window is passed on only to
 * the facilities that take it. The cloud service name is read from the configuration whenever the
 * argument is left out or undefined; to get the local recorders regardless of configuration, pass
 * an empty string instead.
 */
import { NativeAppLinks } from '../app_links/native';
import { NativeAppBadge } from '../badge/native';
import { WebBrightness } from '../brightness/web';
import { NativeBrowser } from '../browser/native';
import { configuredCloudService } from '../config';
import { NativeFiles } from '../files/native';
import { NativePhotoGallery } from '../gallery/native';
import { NativeDeviceAuthentication } from '../device_auth/native';
import { NativeGoogleSignIn } from '../google_sign_in/native';
import { NativeHomeWidget } from '../home_widget/native';
import { NativeImageCache } from '../image_cache/native';
import { NativeImagePicker } from '../image_picker/native';
import { NativeKeyboard } from '../keyboard/native';
import { NativeLifecycle } from '../lifecycle/native';
import { NativeLocalNotifications } from '../local_notifications/native';
import { NativeLocale } from '../locale/native';
import { NativeMotion } from '../motion/native';
import { NativeOrientation } from '../orientation/native';
import { NativePackageInfo } from '../package_info/native';
import type { Platform } from '../platform';
import { NativePreferences } from '../preferences/native';
import { NativePushMessaging } from '../push/native';
import { createReporting } from '../reporting/reporting';
import { NativeInAppReview } from '../review/native';
import { NativeShareSheet } from '../share/native';
import { createNativeTracking } from '../tracking/native';
import { NativeVibration } from '../vibration/native';

/** The phone's facilities through the Capacitor plugins. */
export function createNativePlatform(win: Window, cloudService = configuredCloudService()): Platform {
  // The analytics and crash entries have no lines of their own: they come from spreading the
  // result of createReporting, which returns both on each path, so the two always belong to the
  // same choice. A later key with either name would replace the spread value. As the table of
  // cloud services is empty, a blank name gives the recorders silently, and any other name gives
  // them after a console error.
  return {
    kind: 'native',
    vibration: new NativeVibration(),
    preferences: new NativePreferences(),
    lifecycle: new NativeLifecycle(),
    locale: new NativeLocale(win),
    // The web view follows the system's light or dark mode.
    brightness: new WebBrightness(win),
    browser: new NativeBrowser(win),
    packageInfo: new NativePackageInfo(),
    googleSignIn: new NativeGoogleSignIn(),
    appLinks: new NativeAppLinks(),
    push: new NativePushMessaging(),
    motion: new NativeMotion(win),
    orientation: new NativeOrientation(),
    tracking: createNativeTracking(),
    ...createReporting(cloudService),
    review: new NativeInAppReview(),
    homeWidget: new NativeHomeWidget(),
    files: new NativeFiles(),
    share: new NativeShareSheet(),
    imagePicker: new NativeImagePicker(),
    imageCache: new NativeImageCache(),
    gallery: new NativePhotoGallery(),
    deviceAuth: new NativeDeviceAuthentication(),
    badge: new NativeAppBadge(),
    localNotifications: new NativeLocalNotifications(),
    keyboard: new NativeKeyboard(),
  };
}
