// The providers of friend data: the friend list in the user's own order
// (the device's copy first), the number of friends, the requests sent and
// received, one user's profile, the nickname search and whether a user is
// a friend. Each answers its empty value for a guest without asking the
// backend, and starts over for every new signed-in user; those of friend
// data read again at each signal of the friend controller.
import { inSavedOrder, moveFriend, withKeptOrder } from '../model/friend_order';
import type { Profile } from '../model/profile';
import { IsarService } from '../service/isar_service';
import { ProfileService } from '../service/profile_service';
import { cacheFirst } from './cache_first';
import { friendSignal } from './friend_controller_provider';
import { futureFamily, futureProvider } from './future_provider';
import { notifierFamily } from './provider_utils';
import { signedInUserId } from './supabase_service_provider';

/** The number of accepted friends; 0 for a guest. */
export const friendsCountProvider = futureProvider('friendsCountProvider', {
  what: 'the number of friends',
  read: () => ProfileService.instance.getFriendsCount(),
  reloadOn: friendSignal,
  resetOn: signedInUserId,
});

/** The users the own requests wait for; empty for a guest. */
export const sentRequestsProvider = futureProvider('sentRequestsProvider', {
  what: 'the sent friend requests',
  read: () => ProfileService.instance.fetchSentRequests(),
  reloadOn: friendSignal,
  resetOn: signedInUserId,
});

/** The users whose requests wait for the own answer; empty for a guest. */
export const receivedRequestsProvider = futureProvider('receivedRequestsProvider', {
  what: 'the received friend requests',
  read: () => ProfileService.instance.fetchReceivedRequests(),
  reloadOn: friendSignal,
  resetOn: signedInUserId,
});

/**
 * `searchFriendProvider(text)`: the searchable user of that nickname
 * (compared in lower case), or absent; a text shorter than 3 characters
 * asks nothing. Each text is a member of its own, so an answer for an
 * earlier text never shows under a later one.
 */
export const searchFriendProvider = futureFamily('searchFriendProvider', (text: string) => ({
  what: `the nickname search for "${text}"`,
  read: () => ProfileService.instance.searchByNickname(text),
  reloadOn: friendSignal,
  resetOn: signedInUserId,
}));

/**
 * `fetchProfileProvider(uid)`: that user's profile, absent when there is
 * none; a failed read ends in the error state (with no value), so a screen
 * that shows only what it has shows nothing.
 */
export const fetchProfileProvider = futureFamily('fetchProfileProvider', (uid: string) => ({
  what: `the profile of ${uid}`,
  read: () => ProfileService.instance.fetchProfile(uid),
  resetOn: signedInUserId,
}));

/**
 * The friends in the user's own order: the device's copy first, then the
 * backend's list, in which each friend keeps its place and a new friend
 * comes last; the list is then written back in place of the cached friends
 * (the own profile stays). `reorder` moves one friend.
 */
export const fetchFriendsProvider = cacheFirst(
  'fetchFriendsProvider',
  {
    what: 'the friend list',
    cached: async (): Promise<Profile[]> => inSavedOrder(await IsarService.instance.fetchFriends()),
    source: async (cached) =>
      inSavedOrder(withKeptOrder(await ProfileService.instance.fetchFriends(), cached ?? [])),
    absent: (): Profile[] => [],
    keep: (friends) => IsarService.instance.cleanAndSaveProfiles(friends),
    reloadOn: friendSignal,
    resetOn: signedInUserId,
  },
  (list) => ({
    /**
     * Moves the friend at `oldIndex` to `newIndex` (an index into the list
     * after the removal), saves every position on the device (not awaited)
     * and shows the new order. Nothing happens while there is no list yet;
     * a failed read without a list throws its error.
     */
    reorder(oldIndex: number, newIndex: number): void {
      const now = list.value();
      if (now.value === undefined) {
        if (now.status === 'error') throw now.error;
        return;
      }
      const moved = moveFriend(now.value, oldIndex, newIndex);
      IsarService.instance
        .cleanAndSaveProfiles(moved)
        .catch((error: unknown) => console.error('Keeping the order of the friends failed', error));
      list.publish(moved);
    },
  }),
);

/**
 * `isMyFriendProvider(uid)`: whether the friend list shown holds that user;
 * false while the list is loading or its read failed.
 */
export const isMyFriendProvider = notifierFamily('isMyFriendProvider', (uid: string) => ({
  read: (get): boolean => {
    const friends = get(fetchFriendsProvider);
    return friends.status === 'data' && friends.value.some((friend) => friend.uid === uid);
  },
  operations: () => ({}),
}));
