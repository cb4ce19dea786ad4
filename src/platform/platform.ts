/*
 * Holds the one set of facilities the app runs with and hands it to callers. `setPlatform` fills a
 * module-level slot, `platform` reads it and throws while it is empty, and `isPlatformInstalled`
 * tells which of the two a caller would meet. Every import is type-only, so loading this module
 * pulls in no plugin or implementation. The slot must be filled before the first `platform()`
 * call. Installing another set changes what later calls return, while references already taken
 * keep pointing at the former one.
 */
import type { AppLinks } from './app_links/app_links';
import type { AppBadge } from './badge/badge';
import type { PlatformBrightness } from './brightness/brightness';
import type { Browser } from './browser/browser';
import type { Files } from './files/files';
import type { PhotoGallery } from './gallery/gallery';
import type { DeviceAuthentication } from './device_auth/device_auth';
import type { HomeWidget } from './home_widget/home_widget';
import type { ImageCache } from './image_cache/image_cache';
import type { ImagePicker } from './image_picker/image_picker';
import type { Keyboard } from './keyboard/keyboard';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { GoogleSignIn } from './google_sign_in/google_sign_in';
import type { DeviceLocale } from './locale/locale';
import type { Motion } from './motion/motion';
import type { DisplayOrientation } from './orientation/orientation';
import type { TrackingPermission } from './tracking/tracking';
import type { PackageInfoSource } from './package_info/package_info';
import type { Preferences } from './preferences/preferences';
import type { PushMessaging } from './push/push';
import type { Analytics } from './reporting/analytics';
import type { CrashReporter } from './reporting/crash';
import type { InAppReview } from './review/review';
import type { ShareSheet } from './share/share';
import type { Vibration } from './vibration/vibration';

/** Which implementations a platform set is made of. */
export type PlatformKind = 'native' | 'web' | 'simulated';

/** Every device and cloud facility the app uses, one implementation each. */
export interface Platform {
  /**
   * A plain label: nothing here checks that it matches the members below.
   */
  readonly kind: PlatformKind;
  readonly vibration: Vibration;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly locale: DeviceLocale;
  readonly brightness: PlatformBrightness;
  readonly browser: Browser;
  readonly packageInfo: PackageInfoSource;
  readonly googleSignIn: GoogleSignIn;
  readonly appLinks: AppLinks;
  readonly push: PushMessaging;
  readonly motion: Motion;
  readonly orientation: DisplayOrientation;
  readonly tracking: TrackingPermission;
  readonly analytics: Analytics;
  readonly crash: CrashReporter;
  readonly review: InAppReview;
  readonly homeWidget: HomeWidget;
  readonly files: Files;
  readonly share: ShareSheet;
  readonly imagePicker: ImagePicker;
  readonly imageCache: ImageCache;
  readonly gallery: PhotoGallery;
  readonly deviceAuth: DeviceAuthentication;
  readonly badge: AppBadge;
  readonly localNotifications: LocalNotifications;
  readonly keyboard: Keyboard;
}

/**
 * Null until the first `setPlatform`; nothing in this module puts null back.
 */
let installed: Platform | null = null;

/** The facilities of this run. Code outside the platform layer reaches devices only through it. */
export function platform(): Platform {
  // Throwing keeps null out of the return type, so callers can write `platform().files` without a
  // check. Code that runs while modules load, ahead of the install, ends up here.
  if (!installed)
    throw new Error('The platform layer is not installed: the app installs it first thing at start-up.');
  return installed;
}

/** Makes `set` the facilities of this run; start-up does it once, unit tests before each test that needs it. */
export function setPlatform(set: Platform): Platform {
  // The last call wins, and nothing on the former set is called.
  installed = set;
  return set;
}

export function isPlatformInstalled(): boolean {
  return installed !== null;
}
