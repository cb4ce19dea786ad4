import type { Page } from 'playwright-core';
import type { Brightness } from '../../src/platform/brightness/brightness';
import type { SimulatedPick } from '../../src/platform/files/simulated';
import type { SimulatedGoogleAnswer } from '../../src/platform/google_sign_in/simulated';
import type { WidgetRequest } from '../../src/platform/home_widget/simulated';
import type { SimulatedImageAnswer } from '../../src/platform/image_picker/simulated';
import type {
  PermissionReply,
  ScheduledNotification,
  SimulatedPermission,
} from '../../src/platform/local_notifications/simulated';
import type { AppLifecycleState } from '../../src/platform/lifecycle/lifecycle';
import type { AccelerometerReading } from '../../src/platform/motion/motion';
import type { DeviceOrientation } from '../../src/platform/orientation/orientation';
import type { PackageInfo } from '../../src/platform/package_info/package_info';
import type { ShareOutcome } from '../../src/platform/share/share';
import type { TrackingStatus } from '../../src/platform/tracking/tracking';
import type { SimulatedCallLog } from '../../src/platform/sets/simulated';
import type {} from '../../src/platform/test_handle';

/**
 * The simulated platform of a page built for the browser tests, driven from
 * the test: set answers, fire device events, read what the app asked for.
 */
export interface Sim {
  /** Waits until the app has installed its platform; fails clearly on a build without the handle. */
  ready(timeoutMs?: number): Promise<void>;
  calls(): Promise<SimulatedCallLog>;
  clearCalls(): Promise<void>;
  setLifecycle(state: AppLifecycleState): Promise<void>;
  setLanguages(languages: string[]): Promise<void>;
  setBrightness(brightness: Brightness): Promise<void>;
  setPackageInfo(changes: Partial<PackageInfo>): Promise<void>;
  /** What the app's next attempts to open an address answer. */
  setBrowserAnswer(accepted: boolean): Promise<void>;
  /** Whether the store's review prompt can be shown (default: yes). */
  setReviewAvailable(available: boolean): Promise<void>;
  /** What the Google account picker does on the next sign-ins. */
  setGoogleAnswer(answer: SimulatedGoogleAnswer): Promise<void>;
  /** Hands a link to the running app, as the system does. */
  openAppLink(link: string): Promise<void>;
  /** Makes deleting the push token fail with this message (null: succeed). */
  setPushTokenDeleteFailure(message: string | null): Promise<void>;
  /** The values the app stored for the home-screen widget, by key. */
  widgetValues(): Promise<Record<string, string>>;
  /** The redraw and pin requests the app made of the widget. */
  widgetRequests(): Promise<WidgetRequest[]>;
  /** With a message, every later widget request fails with it; null ends that. */
  setWidgetFailure(message: string | null): Promise<void>;
  /** One accelerometer sample, in m/s² along the device's axes (upright reads about (0, 9.81, 0)). */
  tilt(reading: AccelerometerReading): Promise<void>;
  setOrientation(orientation: DeviceOrientation): Promise<void>;
  /** How often the app let the display turn to all four orientations. */
  allowAllOrientationsCount(): Promise<number>;
  /** The advertising-tracking permission and how many times its question was shown. */
  tracking(): Promise<{ status: TrackingStatus; prompts: number }>;
  /** How many times the app asked to allow notifications. */
  pushPermissionRequests(): Promise<number>;
  /** The user taps a push notification carrying this data. */
  tapNotification(data: Record<string, string>): Promise<void>;
  /** A push message carrying this data arrives while the app is in the foreground. */
  receivePushMessage(data: Record<string, string>): Promise<void>;
  /** What the file picker answers from now on (cancel until told otherwise). */
  setPickedFile(answer: SimulatedPick): Promise<void>;
  /** How the share sheet ends from now on (success until told otherwise). */
  setShareOutcome(outcome: ShareOutcome): Promise<void>;
  /** What the gallery and the camera answer from now on (cancel until told otherwise). */
  setPickedImage(answer: SimulatedImageAnswer): Promise<void>;
  /** The push token the device has from now on (null: none). */
  setPushToken(token: string | null): Promise<void>;
  /** The push service gives the device a new token and tells the app. */
  refreshPushToken(token: string): Promise<void>;
  /** The number on the app badge; null when the app never set one. */
  badgeCount(): Promise<number | null>;
  /** The notification permission before the app asks, and what the user answers when asked. */
  setNotificationPermission(state: SimulatedPermission, reply?: PermissionReply): Promise<void>;
  /** The scheduled local notifications, by id, each with its next due time as ISO text. */
  scheduledNotifications(): Promise<
    (Omit<ScheduledNotification, 'firstDue' | 'nextDue'> & { nextDue: string })[]
  >;
}

const MISSING =
  'The page has no simulated platform: it was not built for the browser tests (TAVLIN_TEST_BUILD=1), or it has not started.';

export function sim(page: Page): Sim {
  return {
    async ready(timeoutMs = 10_000) {
      try {
        await page.waitForFunction(() => window.__tavlinSim !== undefined, undefined, { timeout: timeoutMs });
      } catch (error) {
        throw new Error(MISSING, { cause: error });
      }
    },
    calls: () => page.evaluate(() => window.__tavlinSim!.calls()),
    clearCalls: () => page.evaluate(() => window.__tavlinSim!.clearCalls()),
    setLifecycle: (state) => page.evaluate((s) => window.__tavlinSim!.lifecycle.set(s), state),
    setLanguages: (languages) => page.evaluate((l) => window.__tavlinSim!.locale.set(l), languages),
    setBrightness: (brightness) => page.evaluate((b) => window.__tavlinSim!.brightness.set(b), brightness),
    setPackageInfo: (changes) => page.evaluate((c) => window.__tavlinSim!.packageInfo.set(c), changes),
    setBrowserAnswer: (accepted) => page.evaluate((a) => window.__tavlinSim!.browser.setAnswer(a), accepted),
    setReviewAvailable: (available) =>
      page.evaluate((a) => window.__tavlinSim!.review.setAvailable(a), available),
    setGoogleAnswer: (answer) => page.evaluate((a) => window.__tavlinSim!.googleSignIn.setAnswer(a), answer),
    openAppLink: (link) => page.evaluate((l) => window.__tavlinSim!.appLinks.open(l), link),
    setPushTokenDeleteFailure: (message) =>
      page.evaluate((m) => window.__tavlinSim!.push.setDeleteFailure(m), message),
    widgetValues: () => page.evaluate(() => window.__tavlinSim!.homeWidget.values()),
    widgetRequests: () => page.evaluate(() => window.__tavlinSim!.homeWidget.log()),
    setWidgetFailure: (message) =>
      page.evaluate((m) => window.__tavlinSim!.homeWidget.setFailure(m), message),
    tilt: (reading) => page.evaluate((r) => window.__tavlinSim!.motion.emit(r), reading),
    setOrientation: (orientation) =>
      page.evaluate((o) => window.__tavlinSim!.orientation.set(o), orientation),
    allowAllOrientationsCount: () => page.evaluate(() => window.__tavlinSim!.orientation.allowAllCount()),
    tapNotification: (data) => page.evaluate((d) => window.__tavlinSim!.push.tapNotification(d), data),
    receivePushMessage: (data) => page.evaluate((d) => window.__tavlinSim!.push.receiveMessage(d), data),
    pushPermissionRequests: () => page.evaluate(() => window.__tavlinSim!.push.permissionRequestCount()),
    setPickedFile: (answer) => page.evaluate((a) => window.__tavlinSim!.files.setPick(a), answer),
    setShareOutcome: (outcome) => page.evaluate((o) => window.__tavlinSim!.share.setOutcome(o), outcome),
    setPickedImage: (answer) => page.evaluate((a) => window.__tavlinSim!.imagePicker.setAnswer(a), answer),
    setPushToken: (token) => page.evaluate((t) => window.__tavlinSim!.push.setToken(t), token),
    refreshPushToken: (token) => page.evaluate((t) => window.__tavlinSim!.push.refreshToken(t), token),
    badgeCount: () => page.evaluate(() => window.__tavlinSim!.badge.count()),
    setNotificationPermission: (state, reply) =>
      page.evaluate(([s, r]) => window.__tavlinSim!.localNotifications.setPermission(s, r), [
        state,
        reply,
      ] as const),
    scheduledNotifications: () =>
      page.evaluate(() =>
        window
          .__tavlinSim!.localNotifications.scheduled()
          .map(({ firstDue: _first, nextDue, ...n }) => ({ ...n, nextDue: nextDue.toISOString() })),
      ),
    tracking: () =>
      page.evaluate(async () => ({
        status: await window.__tavlinSim!.tracking.status(),
        prompts: window.__tavlinSim!.tracking.promptCount(),
      })),
  };
}
