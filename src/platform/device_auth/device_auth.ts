/**
 * Why the app asks the device owner to authenticate: to switch the app lock
 * on, or to lift it. Where the platform keeps something per lock (the web's
 * credential), switching on makes it anew and unlocking asks for it.
 */
export type AuthPurpose = 'enable' | 'unlock';

export interface AuthRequest {
  /** Why the app asks, in the app's language; shown where the platform shows a reason. */
  readonly reason: string;
  readonly purpose: AuthPurpose;
}

/** What went wrong when the platform itself reported the failure. */
export type DeviceAuthFailure = 'cancelled' | 'failed' | 'unavailable' | 'locked out' | 'other';

/**
 * A failure the platform reported: the owner cancelled or failed, the device
 * cannot authenticate, it is locked out. The app answers it as "not
 * authenticated"; any other error is a fault of the app.
 */
export class DeviceAuthenticationError extends Error {
  override readonly name = 'DeviceAuthenticationError';

  constructor(
    message: string,
    readonly failure: DeviceAuthFailure,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The device's own authentication of its owner: biometrics or the device code. */
export interface DeviceAuthentication {
  /** Whether this device can authenticate its owner at all (biometrics or a device code). */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the owner to authenticate. True when the owner did; false when the
   * platform answered no without an error. Platform-reported failures reject
   * with a `DeviceAuthenticationError`.
   */
  authenticate(request: AuthRequest): Promise<boolean>;
}
