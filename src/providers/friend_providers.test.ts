// The friend and own-profile providers over the real object database, with
// the profile service's backend calls answered by the test.
import type { Session } from '@supabase/supabase-js';
import { atom, type Atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { currentUser } from '../database/backend/current_user';
import { inSavedOrder } from '../model/friend_order';
import { Profile } from '../model/profile';
import { platform } from '../platform/platform';
import type { SimulatedPushMessaging } from '../platform/push/simulated';
import { IsarService } from '../service/isar_service';
import { ProfileService } from '../service/profile_service';
import { deferred } from './__fixtures__/deferred';
import { watching, withDiaryStores } from './__fixtures__/diary_stores';
import { friendControllerProvider } from './friend_controller_provider';
import {
  fetchFriendsProvider,
  fetchProfileProvider,
  friendsCountProvider,
  isMyFriendProvider,
  receivedRequestsProvider,
  searchFriendProvider,
  sentRequestsProvider,
} from './friend_providers';
import { knownMyProfile, myEmailProvider, myProfileProvider } from './my_profile_provider';
import { createProviderStore, notifierOf, type AsyncValue } from './provider_utils';

withDiaryStores();

/**
 * Every test begins signed in under this id; the guest test signs out by itself.
 */
const ME = 'me-0000';
const signIn = (id: string) => currentUser.record('SIGNED_IN', { user: { id } } as Session);
const signOut = () => currentUser.record('SIGNED_OUT', null);

beforeEach(() => signIn(ME));
afterEach(() => currentUser.record(null, null));

/**
 * The given fields are spread last and win over the defaults, so a test can name another nickname.
 * Without a savedOrder the profile counts as one the user has never placed.
 */
const profile = (uid: string, fields: Partial<Profile> = {}) =>
  new Profile({ uid, nickname: uid, ...fields });
/**
 * An empty list prints as "data:" and an absent one as "data:-", so the two cannot be confused.
 */
const uids = (value: AsyncValue<readonly Profile[]>) =>
  `${value.status}:${value.value?.map((p) => p.uid).join(',') ?? '-'}`;
const service = ProfileService.instance;

describe('fetchFriendsProvider', () => {
  it('shows the cached friends in their order, then the fetched ones with that order kept, and writes them back beside the own profile', async () => {
    // The own profile lies in the same device store as the friends, and replacing the friends must
    // leave it alone, which is checked further down.
    await IsarService.instance.saveProfile(profile(ME));
    await IsarService.instance.cleanAndSaveProfiles([
      profile('ann', { savedOrder: 1 }),
      profile('bob', { savedOrder: 0 }),
    ]);
    // Held back until the cached list has been seen; an immediate answer could hide that step.
    const fetched = deferred<Profile[]>();
    vi.spyOn(service, 'fetchFriends').mockReturnValue(fetched.promise);
    const friends = watching(fetchFriendsProvider);
    const annIsFriend = watching(isMyFriendProvider('ann'), friends.store);
    expect(annIsFriend.now()).toBe(false); // still loading

    await vi.waitFor(() => expect(uids(friends.now())).toBe('data:bob,ann'));
    // The backend's answer carries no order: Ann comes first in it, yet Bob has to stay in front
    // because the cache has him at 0 and Ann at 1. Cid is new and goes to the end.
    fetched.answer([profile('ann', { openStats: true }), profile('bob'), profile('cid')]);
    await vi.waitFor(() => expect(uids(friends.now())).toBe('data:bob,ann,cid'));
    expect(friends.seen.map(uids)).toEqual(['loading:-', 'data:bob,ann', 'data:bob,ann,cid']);
    // Only the order comes from the cache. The other fields are the fetched ones, as Ann's switch
    // shows.
    expect(friends.now().value?.[1]?.openStats).toBe(true);
    expect(annIsFriend.now()).toBe(true);

    // The write to the device follows the publishing, hence the wait. Cid is stored without a
    // place, and sorting puts such a profile after the placed ones.
    await vi.waitFor(async () =>
      expect(
        inSavedOrder(await IsarService.instance.fetchFriends()).map((p) => [p.uid, p.savedOrder]),
      ).toEqual([
        ['bob', 0],
        ['ann', 1],
        ['cid', undefined],
      ]),
    );
    expect((await IsarService.instance.fetchMyProfile())?.uid).toBe(ME);
    friends.stop();
    annIsFriend.stop();

    // Next time the cache already has them in that order, the new friend last.
    vi.spyOn(service, 'fetchFriends').mockResolvedValue([profile('cid'), profile('bob'), profile('ann')]);
    const again = watching(fetchFriendsProvider);
    await vi.waitFor(() => expect(again.seen).toHaveLength(3));
    // The backend names Cid first this time, but the fetched list is brought into the saved order
    // again and so equals the cached one.
    expect(again.seen.map(uids)).toEqual(['loading:-', 'data:bob,ann,cid', 'data:bob,ann,cid']);
    again.stop();
  });

  it('reorders the list shown and keeps the order; without a list it does nothing, and a failed read without one throws', async () => {
    const failure = new Error('offline');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetched = deferred<Profile[]>();
    vi.spyOn(service, 'fetchFriends').mockReturnValueOnce(fetched.promise);
    const friends = watching(fetchFriendsProvider);
    const reorder = (from: number, to: number) =>
      notifierOf(friends.store.set, fetchFriendsProvider).reorder(from, to);
    // The empty cache counts as data, an empty list. Waiting for it makes sure that the list seen
    // next is the fetched one.
    await vi.waitFor(() => expect(friends.now()).toMatchObject({ status: 'data' })); // the empty cache
    fetched.answer([profile('ann'), profile('bob'), profile('cid')]);
    await vi.waitFor(() => expect(uids(friends.now())).toBe('data:ann,bob,cid'));

    // The second number is the place after the move: taking Ann out of ann,bob,cid leaves bob,cid,
    // and putting her in at 2 gives bob,cid,ann.
    reorder(0, 2);
    // Checked without waiting, because the new order must show at once and not only after the
    // device has stored it.
    expect(uids(friends.now())).toBe('data:bob,cid,ann');
    // Every profile gets a place, counted from 0, not just the one that moved.
    expect(friends.now().value?.map((p) => p.savedOrder)).toEqual([0, 1, 2]);
    await vi.waitFor(async () =>
      expect(inSavedOrder(await IsarService.instance.fetchFriends()).map((p) => p.uid)).toEqual([
        'bob',
        'cid',
        'ann',
      ]),
    );
    friends.stop();

    // The device's copy still on its way: nothing to move.
    const cacheRead = deferred<Profile[]>();
    vi.spyOn(IsarService.instance, 'fetchFriends').mockReturnValueOnce(cacheRead.promise);
    const loading = watching(fetchFriendsProvider);
    // While the list is loading there is nothing to move, and the call must return quietly instead
    // of throwing.
    notifierOf(loading.store.set, fetchFriendsProvider).reorder(0, 1);
    expect(loading.now()).toMatchObject({ status: 'loading', value: undefined });
    loading.stop();

    vi.spyOn(IsarService.instance, 'fetchFriends').mockRejectedValueOnce(failure);
    const failed = watching(fetchFriendsProvider);
    await vi.waitFor(() => expect(failed.now().status).toBe('error'));
    // The error is thrown directly and not through a promise, so the call is wrapped in a function
    // for the matcher to catch it.
    expect(() => notifierOf(failed.store.set, fetchFriendsProvider).reorder(0, 1)).toThrow(failure);
    failed.stop();
  });
});

describe('myProfileProvider', () => {
  it('shows the cached profile, then the fetched one, which it keeps', async () => {
    await IsarService.instance.saveProfile(profile(ME, { nickname: 'old' }));
    vi.spyOn(service, 'fetchMyProfile').mockResolvedValue(profile(ME, { nickname: 'new', searchable: true }));
    const own = watching(myProfileProvider);
    await vi.waitFor(() => expect(own.now().value?.nickname).toBe('new'));
    expect(own.seen.map((s) => `${s.status}:${s.value?.nickname ?? '-'}`)).toEqual([
      'loading:-',
      'data:old',
      'data:new',
    ]);
    await vi.waitFor(async () => expect((await IsarService.instance.fetchMyProfile())?.nickname).toBe('new'));
    own.stop();
  });

  it('keeps the cached profile when the backend cannot be reached, and fails only without one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    vi.spyOn(service, 'fetchMyProfile').mockRejectedValue(failure);
    const uncached = watching(myProfileProvider);
    // Nothing is cached yet, so the failure itself reaches the caller, as the same error object.
    await expect(knownMyProfile(uncached.store)).rejects.toBe(failure);
    expect(uncached.now()).toMatchObject({ status: 'error', value: undefined });
    uncached.stop();

    await IsarService.instance.saveProfile(profile(ME, { nickname: 'kept' }));
    const cached = watching(myProfileProvider);
    await expect(knownMyProfile(cached.store)).resolves.toMatchObject({ nickname: 'kept' });
    // The cached profile alone already satisfies the check above. The third state comes after the
    // backend's failure, so waiting for it proves that the failure did not replace the profile.
    await vi.waitFor(() => expect(cached.seen).toHaveLength(3));
    expect(cached.now()).toMatchObject({ status: 'data', value: { nickname: 'kept' } });
    cached.stop();
  });

  it('tells "no profile" from a failure, and shows the profile a save or a switch answers', async () => {
    vi.spyOn(service, 'fetchMyProfile').mockResolvedValueOnce(undefined);
    const own = watching(myProfileProvider);
    await expect(knownMyProfile(own.store)).resolves.toBeUndefined();
    // An account without a profile is data with an absent value, whereas a failed read without a
    // cached copy is an error with an absent value. Only the status tells them apart.
    expect(own.now()).toMatchObject({ status: 'data', value: undefined });

    // The save itself answers nothing, so the profile shown afterwards has to come from a new
    // read. The mocked read spells the nickname in lower case, unlike the text sent, to make that
    // visible.
    const save = vi.spyOn(service, 'updateProfile').mockResolvedValue();
    vi.spyOn(service, 'fetchMyProfile').mockResolvedValue(profile(ME, { nickname: 'mira' }));
    const operations = notifierOf(own.store.set, myProfileProvider);
    await operations.updateProfile('Mira', undefined);
    expect(save).toHaveBeenCalledWith('Mira', undefined);
    expect(own.now().value?.nickname).toBe('mira');
    expect(await knownMyProfile(own.store)).toMatchObject({ nickname: 'mira' });

    // A switch, unlike the save, answers the changed profile, and that answer is what gets shown.
    const switches = vi
      .spyOn(service, 'updateMyProfile')
      .mockResolvedValue(profile(ME, { nickname: 'mira', openStats: false }));
    await operations.updateMyProfile({ openStats: false });
    expect(switches).toHaveBeenCalledWith({ openStats: false });
    expect(own.now().value?.openStats).toBe(false);
    switches.mockRejectedValueOnce(new Error('offline'));
    await expect(operations.updateMyProfile({ openStats: true })).rejects.toThrow('offline');
    // The refused switch leaves the last confirmed value in place.
    expect(own.now().value?.openStats).toBe(false);
    own.stop();
  });

  it('answers absent for an avatar upload that failed, and the address of one that worked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createProviderStore();
    // The first upload is refused. The caller gets an absent address instead of a rejection, and
    // the next attempt works as usual.
    const upload = vi.spyOn(service, 'uploadAvatar').mockRejectedValueOnce(new Error('refused'));
    const picture = new Blob(['x'], { type: 'image/png' });
    const operations = notifierOf(store.set, myProfileProvider);
    await expect(operations.uploadAvatar(picture)).resolves.toBeUndefined();
    upload.mockResolvedValueOnce('https://h/avatars/me/new.png');
    await expect(operations.uploadAvatar(picture)).resolves.toBe('https://h/avatars/me/new.png');
    await expect(operations.uploadAvatar(undefined)).resolves.toBeUndefined();
    // Three uploads were asked for but only two reached the service: without a picture no call is
    // made.
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('searchFriendProvider', () => {
  it('never shows the answer for an earlier text under a later one', async () => {
    // Keeps the resolver of each search under its text, so that the test can answer them in the
    // reverse of the order they were asked in.
    const answers = new Map<string, (p: Profile | undefined) => void>();
    vi.spyOn(service, 'searchByNickname').mockImplementation(
      (text) => new Promise((resolve) => answers.set(text, resolve)),
    );
    // As the add-friends screen reads it: the member of the text typed.
    const typed = atom('bob');
    const result = atom((get) => get(searchFriendProvider(get(typed))));
    const shown = watching(result);
    await vi.waitFor(() => expect(answers.has('bob')).toBe(true));
    shown.store.set(typed, 'bob0');
    await vi.waitFor(() => expect(answers.has('bob0')).toBe(true));
    answers.get('bob0')!(profile('bob0'));
    await vi.waitFor(() => expect(shown.now().value?.uid).toBe('bob0'));
    // The answer for the earlier text arrives last. It belongs to the member of that text, which
    // the result no longer reads.
    answers.get('bob')!(profile('bob'));
    // Gives the late answer time to come through; otherwise its absence from the history would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.seen.map((s) => `${s.status}:${s.value?.uid ?? '-'}`)).toEqual([
      'loading:-',
      'loading:-',
      'data:bob0',
    ]);
    shown.stop();
  });
});

describe('the friend controller', () => {
  it('has the friend data read again after an own operation, a refresh and a push message in the foreground, and not after a failed one', async () => {
    // The controller follows the messages received in the foreground while it is watched.
    const push = platform().push as SimulatedPushMessaging;
    // The real method is taken, bound to its object, before the spy replaces it. Looking it up
    // inside the replacement would find the spy again and never end.
    const follow = push.subscribeReceived.bind(push);
    const stops: Mock<() => void>[] = [];
    vi.spyOn(push, 'subscribeReceived').mockImplementation((listener) => {
      // Wrapped so that the call can be counted while the real subscription is still ended.
      const stop = vi.fn(follow(listener));
      stops.push(stop);
      return stop;
    });
    const sent = vi.spyOn(service, 'fetchSentRequests').mockResolvedValue([]);
    const count = vi.spyOn(service, 'getFriendsCount').mockResolvedValue(0);
    const received = vi.spyOn(service, 'fetchReceivedRequests').mockResolvedValue([profile('ann')]);
    // The three providers share one store and thus one friend controller, which is what the count
    // of subscriptions at the end relies on.
    const requests = watching(sentRequestsProvider);
    const friends = watching(friendsCountProvider, requests.store);
    const waiting = watching(receivedRequestsProvider, requests.store);
    const controller = notifierOf(requests.store.set, friendControllerProvider);
    await vi.waitFor(() => expect(waiting.now().value).toHaveLength(1));

    const ask = vi.spyOn(service, 'requestFriend').mockResolvedValue();
    // The answer is changed before the operation, so the new list can show only if the operation
    // has caused another read.
    sent.mockResolvedValue([profile('bob')]);
    await controller.request('bob');
    expect(ask).toHaveBeenCalledWith('bob');
    await vi.waitFor(() => expect(uids(requests.now())).toBe('data:bob'));

    vi.spyOn(service, 'acceptFriend').mockResolvedValue();
    received.mockResolvedValue([]);
    count.mockResolvedValue(1);
    await controller.accept('ann');
    await vi.waitFor(() => expect(friends.now().value).toBe(1));
    expect(waiting.now().value).toEqual([]);

    // The sum over the three providers: one signal that reaches each of them once raises it by 3.
    const calls = () => sent.mock.calls.length + count.mock.calls.length + received.mock.calls.length;
    const before = calls();
    vi.spyOn(service, 'deleteFriend').mockRejectedValue(new Error('offline'));
    await expect(controller.delete('ann')).rejects.toThrow('offline');
    // A wrongly sent signal would start its reads only a little later, so the count is compared
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls()).toBe(before);

    controller.refresh();
    await vi.waitFor(() => expect(calls()).toBe(before + 3));

    // Whatever the message says.
    received.mockResolvedValue([profile('cid')]);
    // A message without content must signal just like a typed one. The expected counts add up: 3
    // after the refresh, 6 after this message and 9 after the next.
    push.receiveMessage({});
    await vi.waitFor(() => expect(calls()).toBe(before + 6));
    await vi.waitFor(() => expect(uids(waiting.now())).toBe('data:cid'));
    push.receiveMessage({ type: 'notification_confirm_statistics_emoji' });
    await vi.waitFor(() => expect(calls()).toBe(before + 9));

    // Three watchers led to a single subscription, and it ends once, when the last of them has
    // left. Were there more, one message would signal several times.
    expect(stops).toHaveLength(1);
    for (const watcher of [requests, friends, waiting]) watcher.stop();
    expect(stops[0]).toHaveBeenCalledOnce();
  });
});

describe('for a guest', () => {
  it('every provider answers its empty value without a request, also right after a sign-out', async () => {
    // The account's count is read first, so that there is a value which could wrongly remain after
    // the sign-out.
    vi.spyOn(service, 'getFriendsCount').mockResolvedValueOnce(4);
    const count = watching(friendsCountProvider);
    await vi.waitFor(() => expect(count.now().value).toBe(4));
    // Placed after that first read, so it records only requests made from the sign-out on.
    const requests = vi.spyOn(globalThis, 'fetch');
    signOut();
    // Nothing of the account stays shown while the guest value is read.
    expect(count.now()).toMatchObject({ status: 'loading', value: undefined });

    const { store } = count;
    // The order matters: the expected results below follow it, with the count in front.
    const all: Atom<unknown>[] = [
      fetchFriendsProvider,
      sentRequestsProvider,
      receivedRequestsProvider,
      searchFriendProvider('bob001'),
      fetchProfileProvider('ann'),
      isMyFriendProvider('ann'),
      myProfileProvider,
      myEmailProvider,
    ];
    const watchers = all.map((provider) => watching(provider, store));
    // The friend check answers a plain boolean, which has no status and therefore counts as
    // finished here.
    await vi.waitFor(() =>
      expect(watchers.every((w) => (w.now() as AsyncValue<unknown>).status !== 'loading')).toBe(true),
    );
    expect(
      [count, ...watchers].map((w) => {
        // States are reduced to status and value, so that one list can hold them beside the
        // boolean.
        const now = w.now() as AsyncValue<unknown> | boolean;
        return typeof now === 'boolean' ? now : [now.status, now.value];
      }),
    ).toEqual([
      ['data', 0],
      ['data', []],
      ['data', []],
      ['data', []],
      ['data', undefined],
      ['data', undefined],
      false,
      ['data', undefined],
      ['data', undefined],
    ]);
    expect(requests).not.toHaveBeenCalled();
    for (const watcher of [count, ...watchers]) watcher.stop();
  });
});
