// Whether the device can authenticate its owner (biometrics or a device
// code): the "my" page shows the lock switch only when it can. Asked once
// each time the provider comes to life.
import { atom } from 'jotai';
import { LocalAuthService } from '../service/local_auth_service';
import { asyncData, asyncLoading, notifier, type AsyncValue } from './provider_utils';

const answer = atom<AsyncValue<boolean>>(asyncLoading<boolean>());
answer.debugPrivate = true;

export const canAuthenticateProvider = notifier({
  name: 'canAuthenticateProvider',
  read: (get) => get(answer),
  operations: () => ({}),
  watched: ({ set }) => {
    let alive = true;
    set(answer, asyncLoading<boolean>());
    void LocalAuthService.instance.canAuthenticate().then((can) => {
      if (alive) set(answer, asyncData(can));
    });
    return () => {
      alive = false;
    };
  },
});
