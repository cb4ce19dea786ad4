// Whether the device can authenticate its owner (biometrics or a device
// code): the "my" page shows the lock switch only when it can. Asked once
// each time the provider comes to life.
import { LocalAuthService } from '../service/local_auth_service';
import { futureProvider } from './future_provider';

export const canAuthenticateProvider = futureProvider('canAuthenticateProvider', {
  what: 'whether the device can authenticate its owner',
  read: () => LocalAuthService.instance.canAuthenticate(),
});
