// Two users becoming friends and parting again through the providers, with
// the real local backend. One device: the app's client signs in as A, then
// as B, and back, with the same provider container the whole time (as the
// app keeps it), so every provider must start over for each user.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { currentUser } from '../database/backend/current_user';
import type { Profile } from '../model/profile';
import { IsarService } from '../service/isar_service';
import { ProfileService } from '../service/profile_service';
import { appSignOutSteps } from '../service/sign_out_cleanup';
import { watching } from './__fixtures__/diary_stores';
import { friendControllerProvider } from './friend_controller_provider';
import {
  fetchFriendsProvider,
  friendsCountProvider,
  isMyFriendProvider,
  receivedRequestsProvider,
  sentRequestsProvider,
} from './friend_providers';
import { myProfileProvider } from './my_profile_provider';
import { createProviderStore, notifierOf, type AsyncValue } from './provider_utils';

const ANN = 'ann-friends@example.com';
const BOB = 'bob-friends@example.com';

let app: AppBackend;
let annId: string;
let bobId: string;

beforeAll(async () => {
  app = await startAppBackend();
  await IsarService.instance.init();
  // Both have a profile, made on their own devices.
  for (const [email, nickname] of [
    [ANN, 'annf01'],
    [BOB, 'bobf01'],
  ] as const) {
    const { client, userId } = await app.backend.signIn(email);
    await new ProfileService({ client: () => client, userId: () => userId }).updateProfile(
      nickname,
      undefined,
    );
    if (email === ANN) annId = userId;
    else bobId = userId;
  }
}, 60_000);

afterAll(async () => {
  await app?.close();
});

const store = createProviderStore();
const settled = <T>(provider: Parameters<typeof watching<AsyncValue<T>>>[0]) => {
  const watcher = watching(provider, store);
  return { ...watcher, settled: () => watcher.now().status === 'data' };
};
const uidsOf = (value: AsyncValue<Profile[]>) => value.value?.map((p) => p.uid);

/** Switches this device to `email`, with the clean-up of the object database after the sign-out. */
async function switchTo(email: string): Promise<void> {
  await app.signOut();
  await appSignOutSteps()
    .find((step) => step.name === 'empty the object database')!
    .run();
  await app.signIn(email);
}

describe('two users through the providers', () => {
  it('A requests B, B sees and accepts it, both are friends, A deletes, both lists are empty', async () => {
    expect(await app.signIn(ANN)).toBe(annId);
    const friends = settled<Profile[]>(fetchFriendsProvider);
    const count = settled<number>(friendsCountProvider);
    const sent = settled<Profile[]>(sentRequestsProvider);
    const received = settled<Profile[]>(receivedRequestsProvider);
    const own = settled<Profile | undefined>(myProfileProvider);
    const controller = notifierOf(store.set, friendControllerProvider);
    const isFriend = (uid: string) => store.get(isMyFriendProvider(uid));
    const lists = () => ({
      friends: uidsOf(friends.now()),
      count: count.now().value,
      sent: uidsOf(sent.now()),
      received: uidsOf(received.now()),
    });
    const all = [friends, count, sent, received, own];
    const stopIsFriend = [annId, bobId].map((uid) => store.sub(isMyFriendProvider(uid), () => {}));
    // Every list shown, with the user signed in at that moment: at each
    // change of a list, and at each change of the user.
    const shown: [string | undefined, string[] | undefined][] = [];
    const shownLists = [
      [fetchFriendsProvider, friends],
      [sentRequestsProvider, sent],
      [receivedRequestsProvider, received],
    ] as const;
    const record = (list: typeof friends) => shown.push([currentUser.id, uidsOf(list.now())]);
    const stopLog = [
      ...shownLists.map(([provider, list]) => store.sub(provider, () => record(list))),
      currentUser.subscribe(() => shownLists.forEach(([, list]) => record(list))),
    ];

    await vi.waitFor(() => expect(own.now().value?.nickname).toBe('annf01'));
    await controller.request(bobId);
    await vi.waitFor(() => expect(lists()).toEqual({ friends: [], count: 0, sent: [bobId], received: [] }));

    await switchTo(BOB);
    await vi.waitFor(() => expect(own.now().value?.nickname).toBe('bobf01'));
    await vi.waitFor(() => expect(lists()).toEqual({ friends: [], count: 0, sent: [], received: [annId] }));
    await controller.accept(annId);
    await vi.waitFor(() => expect(lists()).toEqual({ friends: [annId], count: 1, sent: [], received: [] }));
    expect(isFriend(annId)).toBe(true);

    await switchTo(ANN);
    await vi.waitFor(() => expect(lists()).toEqual({ friends: [bobId], count: 1, sent: [], received: [] }));
    expect([isFriend(bobId), isFriend(annId)]).toEqual([true, false]);
    expect(friends.now().value?.[0]?.nickname).toBe('bobf01');
    await controller.delete(bobId);
    await vi.waitFor(() => expect(lists()).toEqual({ friends: [], count: 0, sent: [], received: [] }));
    expect(isFriend(bobId)).toBe(false);

    await switchTo(BOB);
    await vi.waitFor(() => expect(own.now().value?.nickname).toBe('bobf01'));
    await vi.waitFor(() => expect(all.every((w) => w.settled())).toBe(true));
    expect(lists()).toEqual({ friends: [], count: 0, sent: [], received: [] });
    expect(isFriend(annId)).toBe(false);

    // A list read for one of them never showed once they had signed out:
    // with nobody signed in it would not be empty, and with the other user
    // it would hold that user themself.
    const leaked = ([me, uids]: (typeof shown)[number]) =>
      me === undefined ? !!uids?.length : !!uids?.includes(me);
    expect(shown.filter(leaked)).toEqual([]);
    expect(shown.filter(([, uids]) => uids?.length).length).toBeGreaterThanOrEqual(4);
    for (const stop of [...stopIsFriend, ...stopLog]) stop();
    for (const watcher of all) watcher.stop();
  });
});
