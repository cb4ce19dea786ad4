import type { AppLinks } from '../app_links/app_links';
import { SimulatedAppLinks } from '../app_links/simulated';
import { SimulatedAppBadge } from '../badge/simulated';
import type { Brightness } from '../brightness/brightness';
import { SimulatedBrightness } from '../brightness/simulated';
import type { OpenedAddress } from '../browser/simulated';
import { SimulatedBrowser } from '../browser/simulated';
import { SimulatedFiles, type SimulatedPick } from '../files/simulated';
import type { DeviceAuthentication } from '../device_auth/device_auth';
import { SimulatedPhotoGallery, type SavedPicture } from '../gallery/simulated';
import { SimulatedDeviceAuthentication, type AuthCall } from '../device_auth/simulated';
import type { GoogleSignInSettings } from '../google_sign_in/google_sign_in';
import { SimulatedGoogleSignIn } from '../google_sign_in/simulated';
import { SimulatedHomeWidget } from '../home_widget/simulated';
import type { ImageCache } from '../image_cache/image_cache';
import { SimulatedImageCache } from '../image_cache/simulated';
import { SimulatedImagePicker } from '../image_picker/simulated';
import type { PickImageOptions } from '../image_picker/image_picker';
import { SimulatedKeyboard } from '../keyboard/simulated';
import type { AppLifecycleState } from '../lifecycle/lifecycle';
import { SimulatedLifecycle } from '../lifecycle/simulated';
import { SimulatedLocalNotifications, type NotificationCall } from '../local_notifications/simulated';
import { SimulatedLocale } from '../locale/simulated';
import { SimulatedMotion } from '../motion/simulated';
import type { DeviceOrientation } from '../orientation/orientation';
import { SimulatedOrientation } from '../orientation/simulated';
import { SimulatedPackageInfo } from '../package_info/simulated';
import type { Platform } from '../platform';
import type { Preferences } from '../preferences/preferences';
import { SimulatedPreferences } from '../preferences/simulated';
import { SimulatedPushMessaging, type TokenDeletion } from '../push/simulated';
import type { CrashReport } from '../reporting/crash';
import { AnalyticsRecorder, CrashRecorder, type RecordedEvent } from '../reporting/recorder';
import { SimulatedInAppReview, type ReviewCall } from '../review/simulated';
import { SimulatedShareSheet, type SharedFiles } from '../share/simulated';
import { SimulatedTracking } from '../tracking/simulated';
import { SimulatedVibration } from '../vibration/simulated';

/** A platform set whose facilities tests can script and read back. */
export interface SimulatedPlatform extends Platform {
  readonly kind: 'simulated';
  readonly vibration: SimulatedVibration;
  readonly lifecycle: SimulatedLifecycle;
  readonly locale: SimulatedLocale;
  readonly brightness: SimulatedBrightness;
  readonly browser: SimulatedBrowser;
  readonly packageInfo: SimulatedPackageInfo;
  readonly googleSignIn: SimulatedGoogleSignIn;
  readonly appLinks: SimulatedAppLinks;
  readonly push: SimulatedPushMessaging;
  readonly motion: SimulatedMotion;
  readonly orientation: SimulatedOrientation;
  readonly tracking: SimulatedTracking;
  readonly analytics: AnalyticsRecorder;
  readonly crash: CrashRecorder;
  readonly review: SimulatedInAppReview;
  readonly homeWidget: SimulatedHomeWidget;
  readonly files: SimulatedFiles;
  readonly share: SimulatedShareSheet;
  readonly imagePicker: SimulatedImagePicker;
  readonly gallery: SimulatedPhotoGallery;
  readonly deviceAuth: SimulatedDeviceAuthentication;
  readonly badge: SimulatedAppBadge;
  readonly localNotifications: SimulatedLocalNotifications;
  readonly keyboard: SimulatedKeyboard;
}

/** Where a simulated device starts. */
export interface SimulatedStart {
  /** Default: fresh, empty preferences in memory. */
  preferences?: Preferences;
  languages?: readonly string[];
  brightness?: Brightness;
  lifecycle?: AppLifecycleState;
  /** Where simulated Google accounts get their tokens: a local backend's development identity provider. */
  devIdentityProvider?: () => string;
  /** Real app links to follow (the browser tests use the page's own). */
  appLinks?: AppLinks;
  orientation?: DeviceOrientation;
  /** Real device authentication to follow (the browser tests use WebAuthn with a virtual authenticator). */
  deviceAuth?: DeviceAuthentication;
  /** The device's time zone; the platform's own by default. */
  timeZone?: string;
  /** A real image cache to use (the browser tests use the browser's Cache Storage); one in memory by default. */
  imageCache?: ImageCache;
}

export function createSimulatedPlatform(start: SimulatedStart = {}): SimulatedPlatform {
  return {
    kind: 'simulated',
    vibration: new SimulatedVibration(),
    preferences: start.preferences ?? new SimulatedPreferences(),
    lifecycle: new SimulatedLifecycle(start.lifecycle),
    locale: new SimulatedLocale(start.languages),
    brightness: new SimulatedBrightness(start.brightness),
    browser: new SimulatedBrowser(),
    packageInfo: new SimulatedPackageInfo(),
    googleSignIn: new SimulatedGoogleSignIn(start.devIdentityProvider),
    appLinks: new SimulatedAppLinks(start.appLinks),
    push: new SimulatedPushMessaging(),
    motion: new SimulatedMotion(),
    orientation: new SimulatedOrientation(start.orientation),
    tracking: new SimulatedTracking(),
    analytics: new AnalyticsRecorder(),
    crash: new CrashRecorder(),
    review: new SimulatedInAppReview(),
    homeWidget: new SimulatedHomeWidget(),
    files: new SimulatedFiles(),
    share: new SimulatedShareSheet(),
    imagePicker: new SimulatedImagePicker(),
    imageCache: start.imageCache ?? new SimulatedImageCache(),
    gallery: new SimulatedPhotoGallery(),
    deviceAuth: new SimulatedDeviceAuthentication(start.deviceAuth),
    badge: new SimulatedAppBadge(),
    localNotifications: new SimulatedLocalNotifications({ zone: start.timeZone }),
    keyboard: new SimulatedKeyboard(),
  };
}

/** Everything the app asked of a simulated set, as plain data. */
export interface SimulatedCallLog {
  vibrations: number[];
  openedAddresses: OpenedAddress[];
  analyticsEvents: RecordedEvent[];
  screenViews: string[];
  crashReports: CrashReport[];
  /** The availability checks and prompts asked of the store's review. */
  reviewCalls: ReviewCall[];
  googleSignIns: GoogleSignInSettings[];
  pagesOpenedForReturn: string[];
  pushTokenDeletions: TokenDeletion[];
  /** The files handed to the share sheet, with their texts. */
  sharedFiles: SharedFiles[];
  /** How each opening of the file picker ended. */
  filePicks: SimulatedPick['kind'][];
  imagePicks: PickImageOptions[];
  /** The pictures saved to the gallery. */
  savedPictures: SavedPicture[];
  /** The device authentications asked for. */
  deviceAuthentications: AuthCall[];
  /** Every number the app set on the badge. */
  badgeCounts: number[];
  notificationCalls: NotificationCall[];
  /** The looks asked of the on-screen keyboard. */
  keyboardAppearances: Brightness[];
}

export function readCallLog(sim: SimulatedPlatform): SimulatedCallLog {
  return {
    vibrations: sim.vibration.log(),
    openedAddresses: sim.browser.log(),
    analyticsEvents: sim.analytics.events(),
    screenViews: sim.analytics.screenViews(),
    crashReports: sim.crash.reports(),
    reviewCalls: sim.review.log(),
    googleSignIns: sim.googleSignIn.log(),
    pagesOpenedForReturn: sim.appLinks.log(),
    pushTokenDeletions: sim.push.log(),
    sharedFiles: sim.share.log(),
    filePicks: sim.files.log(),
    imagePicks: sim.imagePicker.log(),
    savedPictures: sim.gallery.log(),
    deviceAuthentications: sim.deviceAuth.log(),
    badgeCounts: sim.badge.log(),
    notificationCalls: sim.localNotifications.log(),
    keyboardAppearances: sim.keyboard.log(),
  };
}

export function clearCallLog(sim: SimulatedPlatform): void {
  sim.vibration.clearLog();
  sim.browser.clearLog();
  sim.analytics.clear();
  sim.crash.clear();
  sim.review.clearLog();
  sim.googleSignIn.clearLog();
  sim.appLinks.clearLog();
  sim.push.clearLog();
  sim.share.clearLog();
  sim.files.clearLog();
  sim.imagePicker.clearLog();
  sim.gallery.clearLog();
  sim.deviceAuth.clearLog();
  sim.badge.clearLog();
  sim.localNotifications.clearLog();
  sim.keyboard.clearLog();
}
