// The friend controller: the one entry for the user's own friend operations,
// and the signal that has every provider of friend data read again. It
// carries no data. It signals after each own operation that succeeded, when
// the main page asks (the app back in the foreground) and for every push
// message that arrives while the app is in the foreground; nothing polls.
import { atom, type Getter, type Setter } from 'jotai';
import { platform } from '../platform/platform';
import { ProfileService } from '../service/profile_service';
import { notifier } from './provider_utils';

// The number of signals so far: a new value tells every watcher.
const friendChanges = atom(0);
friendChanges.debugPrivate = true;

const signal = (set: Setter) => set(friendChanges, (count) => count + 1);

/** Awaits the call, then signals; a failed call reaches the caller and signals nothing. */
async function thenSignal(set: Setter, call: () => Promise<void>): Promise<void> {
  await call();
  signal(set);
}

export const friendControllerProvider = notifier({
  name: 'friendControllerProvider',
  read: (get) => get(friendChanges),
  operations: ({ set }) => ({
    /** Asks that user for friendship. */
    request: (uid: string): Promise<void> =>
      thenSignal(set, () => ProfileService.instance.requestFriend(uid)),
    /** Accepts that user's request. */
    accept: (uid: string): Promise<void> => thenSignal(set, () => ProfileService.instance.acceptFriend(uid)),
    /** Removes a friend, withdraws a sent request or declines a received one. */
    delete: (uid: string): Promise<void> => thenSignal(set, () => ProfileService.instance.deleteFriend(uid)),
    /** Has every provider of friend data read again. */
    refresh: (): void => signal(set),
  }),
  // Whatever a message received in the foreground says, friend data may have changed.
  watched: ({ set }) => platform().push.subscribeReceived(() => signal(set)),
});

/** For the `reloadOn` of a provider of friend data: the friend controller's signal. */
export const friendSignal = (get: Getter): number => get(friendControllerProvider);
