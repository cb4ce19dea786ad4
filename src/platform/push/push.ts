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
  /** Deletes this device's push token, so that no message reaches it until a new one is made. */
  deleteToken(): Promise<void>;
}
