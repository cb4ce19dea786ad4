/** The device's push messaging. */
export interface PushMessaging {
  /** Deletes this device's push token, so that no message reaches it until a new one is made. */
  deleteToken(): Promise<void>;
}
