// A test-build page that switches the app lock on the way the "my" page
// does: the device authenticates its owner (WebAuthn in the browser: the
// test gives the page a virtual authenticator), then the setting is stored.
// It also stores the guest choice, so that the app opens on the calendar.
// Browser tests reach it through `window.lockHarness`.
import '../../src/platform/start';
import { LocalAuthService } from '../../src/service/local_auth_service';
import { PreferencesService } from '../../src/service/preferences_service';

export interface LockHarness {
  canAuthenticate(): Promise<boolean>;
  /** Switches the lock on; false when the owner did not authenticate. */
  switchOn(): Promise<boolean>;
}

declare global {
  interface Window {
    lockHarness?: LockHarness;
  }
}

await PreferencesService.instance.init();

window.lockHarness = {
  canAuthenticate: () => LocalAuthService.instance.canAuthenticate(),
  async switchOn() {
    const on = await LocalAuthService.instance.setEnabled(
      { isMounted: () => true, appLock: () => null },
      true,
    );
    if (!on) return false;
    await PreferencesService.instance.setLocalAuthEnable(true);
    await PreferencesService.instance.setLoginOrGuest();
    return true;
  },
};
