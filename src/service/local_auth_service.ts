// The device's own authentication of its owner (biometrics or the device
// code), which guards switching the app lock on and lifting it.
import { t } from '../i18n';
import {
  DeviceAuthenticationError,
  type AuthPurpose,
  type DeviceAuthentication,
} from '../platform/device_auth/device_auth';
import { platform } from '../platform/platform';

/** The app lock as a screen finds it above itself: it can be switched on and off. */
export interface AppLockSwitch {
  setEnabled(enabled: boolean): void;
}

/** What switching the lock needs of the calling screen. */
export interface LockSwitchContext {
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  /** The app lock above the screen; null when there is none. */
  appLock(): AppLockSwitch | null;
}

export class LocalAuthService {
  private static shared: LocalAuthService | undefined;

  static get instance(): LocalAuthService {
    LocalAuthService.shared ??= new LocalAuthService();
    return LocalAuthService.shared;
  }

  constructor(
    private readonly device: () => DeviceAuthentication = () => platform().deviceAuth,
    private readonly reason: () => string = () => t.permission_biometric,
  ) {}

  /** Whether the device can authenticate its owner at all; a failed check answers false. */
  async canAuthenticate(): Promise<boolean> {
    try {
      return await this.device().isAvailable();
    } catch (error) {
      console.error('Could not check for device authentication', error);
      return false;
    }
  }

  /**
   * Asks the owner to authenticate, with the reason text of the present
   * locale; the device code is accepted as well as biometrics. A failure
   * the platform reports (cancelled, failed, unavailable, locked out) is
   * printed and answers false; any other error is raised.
   */
  async auth(purpose: AuthPurpose = 'unlock'): Promise<boolean> {
    try {
      return await this.device().authenticate({ reason: this.reason(), purpose });
    } catch (error) {
      if (!(error instanceof DeviceAuthenticationError)) throw error;
      console.error(error);
      return false;
    }
  }

  /**
   * Switches the app lock above the calling screen on or off; on only after
   * a successful authentication (false, and nothing changed, otherwise).
   * Switching off asks for nothing. The caller stores the new value when the
   * answer is true.
   */
  async setEnabled(context: LockSwitchContext, enabled: boolean): Promise<boolean> {
    if (enabled && !(await this.auth('enable'))) return false;
    if (context.isMounted()) context.appLock()?.setEnabled(enabled);
    return true;
  }
}
