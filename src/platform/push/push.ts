import type { Unsubscribe } from '../listeners';

/** The data a push notification carries, as its sender put it. */
export type PushData = Readonly<Record<string, unknown>>;

/** The device's push messaging. */
export interface PushMessaging {
  /**
   * Asks the user to allow notifications with alerts, badges and sounds.
   * The answer is the system's to keep; the app goes on either way.
   */
  requestPermission(): Promise<void>;
  /** Calls `listener` with the data of every notification the user taps to open the app. */
  subscribeOpened(listener: (data: PushData) => void): Unsubscribe;
  /**
   * Calls `listener` with the data of every push message that arrives while
   * the app is in the foreground (the system shows nothing for those).
   */
  subscribeReceived(listener: (data: PushData) => void): Unsubscribe;
  /**
   * This device's push token, made when first asked for; null where the
   * device has none (a browser, which reaches no push service of the app's).
   * Rejects when the push service cannot give one.
   */
  token(): Promise<string | null>;
  /** Calls `listener` with every new token the push service gives this device after the present one. */
  subscribeTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Deletes this device's push token, so that no message reaches it until a new one is made. */
  deleteToken(): Promise<void>;
}
