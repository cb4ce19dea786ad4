/*
 * Drives the friend statistics provider over a device cache, with the backend's counts replaced by
 * answers that each test hands out by itself. A test signs an account in, watches one member of
 * the provider, settles the pending requests in an order of its choosing, and compares the history
 * of states seen with what the device ends up holding. The signed-in user and the device's copies
 * are shared by everything in a test, so the order of sign-in, answer, sign-out and clean-up is
 * what is being tested. Values in memory belong to the store, so a fresh store starts with nothing
 * read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../database/backend/current_user';
import { readFixtureCatalogue } from '../model/__fixtures__/catalogue';
import type { Emoji } from '../model/emoji';
import { StatisticsFilter } from '../model/statistics_filter';
import { Stats } from '../model/stats';
import { sessionOf } from '../service/__fixtures__/memory_auth';
import { EmojiService } from '../service/emoji_service';
import { IsarService } from '../service/isar_service';
import { NotSignedInError } from '../service/signed_in';
import { StatisticsService } from '../service/statistics_service';
import { deferred } from './__fixtures__/deferred';
import { withDiaryStores, watching } from './__fixtures__/diary_stores';
import { fetchStatsProvider, type FriendStatistics } from './fetch_stats_provider';
import { friendControllerProvider } from './friend_controller_provider';
import { createProviderStore, notifierOf, type AsyncValue } from './provider_utils';
import { supabaseServiceProvider } from './supabase_service_provider';

withDiaryStores();
beforeAll(() => EmojiService.to.init(async () => readFixtureCatalogue()));
// The signed-in user is a global, so it is reset even when a test fails halfway.
afterEach(() => currentUser.record('SIGNED_OUT', null));

const { last14days, monthly } = StatisticsFilter;
const month = new Date(2024, 4, 1);
/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives an
 * unwanted update the chance to appear before the test asserts that it did not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The keys are looked up in the emoji catalogue, so this may be called only once the set-up above
 * has loaded it, that is, inside a test.
 */
const countsOf = (counts: Record<string, number>): FriendStatistics =>
  new Map(Object.entries(counts).map(([id, count]) => [EmojiService.to.find(id), count]));
/**
 * Prints status and counts together, because an error may still carry the value shown before it:
 * "error:{"E_sad_tear":1}" differs from "error:-". The counts appear in the order of the map, so
 * expected texts must list the emoji in the order they were given.
 */
const shown = ({ status, value }: AsyncValue<FriendStatistics>) =>
  `${status}:${value ? JSON.stringify(Object.fromEntries([...value].map(([e, n]) => [e.id, n]))) : '-'}`;
const cachedCounts = async (uid: string, filter: StatisticsFilter) =>
  (await IsarService.instance.fetchStats(uid, filter))?.emojiJson;

/** A store as the app has it: the signed-in user watched from the first frame. */
function appStore() {
  const store = createProviderStore();
  // The provider compares the signed-in user's id to decide whether its values still count. This
  // subscription outlives the single watches of a test, so the user is followed even between them.
  stops.push(store.sub(supabaseServiceProvider, () => undefined));
  return store;
}
const stops: (() => void)[] = [];
// Taking the entries out with splice empties the list as well, so no subscription is stopped a
// second time after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** "fetchFriend" answers as the test says; `asked` lists each call's friend and period. */
function backend() {
  // One entry per call, in call order across all friends: the index says which request is
  // answered, not whose it is.
  const answers: ReturnType<typeof deferred<Map<Emoji, number>>>[] = [];
  const asked: string[] = [];
  vi.spyOn(StatisticsService.instance, 'fetchFriend').mockImplementation((uid, filter) => {
    asked.push(`${uid} ${filter.name}`);
    const answer = deferred<Map<Emoji, number>>();
    answers.push(answer);
    return answer.promise;
  });
  return { answers, asked };
}

describe('fetchStatsProvider', () => {
  it("shows the device's copy, then the backend's answer, which it keeps; a period once read is served from memory", async () => {
    currentUser.record('SIGNED_IN', sessionOf('ann'));
    // The device keeps one monthly record per friend: here April's, shown first for May.
    await IsarService.instance.saveStats(
      'bob',
      monthly,
      Stats.of('bob', monthly, countsOf({ E_sad_tear: 4 })).emojiJson,
    );
    const { answers, asked } = backend();
    const store = appStore();
    const may = watching(fetchStatsProvider('bob', monthly, month), store);
    // The provider publishes the device's copy and asks the backend in the same step, so once the
    // copy shows, the first answer is there to be given.
    await vi.waitFor(() => expect(shown(may.now())).toBe('data:{"E_sad_tear":4}'));
    answers[0]!.answer(countsOf({ E_love_heart: 2, E_calm_leaf: 1 }));
    await vi.waitFor(() => expect(may.seen).toHaveLength(3));
    expect(may.seen.map(shown)).toEqual([
      'loading:-',
      'data:{"E_sad_tear":4}',
      'data:{"E_love_heart":2,"E_calm_leaf":1}',
    ]);
    // The provider does not wait for the write to the device, so the new record may arrive after
    // the value is already shown.
    await vi.waitFor(async () =>
      expect(await cachedCounts('bob', monthly)).toBe('{"E_love_heart":2,"E_calm_leaf":1}'),
    );
    may.stop();

    // The same key (an equal date) in a later watch: no new request, the value at once.
    const again = watching(fetchStatsProvider('bob', monthly, new Date(2024, 4, 1)), store);
    // A single entry without a loading state: the month is part of the key as text, so an equal
    // date finds the same member, which has already read in this generation.
    expect(again.seen.map(shown)).toEqual(['data:{"E_love_heart":2,"E_calm_leaf":1}']);
    expect(asked).toEqual(['bob monthly']);
    again.stop();
  });

  it('keeps the copy shown and keeps nothing when the backend fails, and tries again at the next watch', async () => {
    currentUser.record('SIGNED_IN', sessionOf('ann'));
    await IsarService.instance.saveStats(
      'cid',
      last14days,
      Stats.of('cid', last14days, countsOf({ E_sad_tear: 1 })).emojiJson,
    );
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { answers, asked } = backend();
    const store = appStore();
    const first = watching(fetchStatsProvider('cid', last14days, month), store);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const failure = new Error('offline');
    answers[0]!.fail(failure);
    await vi.waitFor(() => expect(first.now()).toMatchObject({ status: 'error', error: failure }));
    // The error state carries over the copy that was shown, so a screen can go on displaying it.
    expect(shown(first.now())).toBe('error:{"E_sad_tear":1}');
    expect(printed).toHaveBeenCalled();
    expect(await cachedCounts('cid', last14days)).toBe('{"E_sad_tear":1}');
    first.stop();

    // A failure clears the mark that this member has read, so watching again sends a second
    // request although neither user nor friend list changed.
    const second = watching(fetchStatsProvider('cid', last14days, month), store);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!.answer(countsOf({ E_happy_grin: 3 }));
    await vi.waitFor(() => expect(shown(second.now())).toBe('data:{"E_happy_grin":3}'));
    expect(asked).toEqual(['cid last14days', 'cid last14days']);
    second.stop();
  });

  it("drops every friend's statistics at sign-out: the next account never sees them, and a late answer is neither shown nor kept", async () => {
    currentUser.record('SIGNED_IN', sessionOf('ann'));
    const { answers, asked } = backend();
    const store = appStore();
    const bobForAnn = watching(fetchStatsProvider('bob', last14days, month), store);
    const danForAnn = watching(fetchStatsProvider('dan', last14days, month), store);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Only Bob's request is answered. Dan's stays open across the sign-out to play the late
    // answer.
    answers[0]!.answer(countsOf({ E_love_heart: 5 }));
    await vi.waitFor(async () => expect(await cachedCounts('bob', last14days)).toBe('{"E_love_heart":5}'));
    expect(bobForAnn.seen.map(shown)).toEqual(['loading:-', 'data:{"E_love_heart":5}']);
    bobForAnn.stop();
    danForAnn.stop(); // left while its answer is on its way

    // Signed out, before the clean-up has emptied the device's copies.
    currentUser.record('SIGNED_OUT', null);
    answers[1]!.answer(countsOf({ E_sad_tear: 9 }));
    await settle();
    // The answer arrived, but the account it was read for is no longer signed in, so it was
    // dropped before the write to the device.
    expect(await cachedCounts('dan', last14days)).toBeUndefined();
    const bobForGuest = watching(fetchStatsProvider('bob', last14days, month), store);
    await settle();
    // The device still holds Ann's five hearts for Bob here. The dash shows that a guest's read
    // ends before that copy is even looked at.
    expect(bobForGuest.seen.map(shown)).toEqual(['loading:-', 'error:-']);
    expect(bobForGuest.now()).toMatchObject({ error: expect.any(NotSignedInError) });
    bobForGuest.stop();
    await IsarService.instance.clear(); // the clean-up's step

    currentUser.record('SIGNED_IN', sessionOf('eve'));
    const bobForEve = watching(fetchStatsProvider('bob', last14days, month), store);
    const danForEve = watching(fetchStatsProvider('dan', last14days, month), store);
    // Two requests for Ann and two for Eve; the guest's watch added none. Eve's are therefore the
    // entries at 2 and 3.
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    answers[2]!.answer(countsOf({ E_calm_leaf: 1 }));
    answers[3]!.answer(countsOf({ E_happy_grin: 2 }));
    await vi.waitFor(() => expect(shown(danForEve.now())).toBe('data:{"E_happy_grin":2}'));
    expect(bobForEve.seen.map(shown)).toEqual(['loading:-', 'data:{"E_calm_leaf":1}']);
    expect(danForEve.seen.map(shown)).toEqual(['loading:-', 'data:{"E_happy_grin":2}']);
    expect(asked).toEqual(['bob last14days', 'dan last14days', 'bob last14days', 'dan last14days']);
    bobForEve.stop();
    danForEve.stop();
  });

  it('reads again when the friend controller signals, and an answer from before the signal is not shown', async () => {
    currentUser.record('SIGNED_IN', sessionOf('ann'));
    const { answers, asked } = backend();
    const store = appStore();
    const bob = watching(fetchStatsProvider('bob', last14days, month), store);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!.answer(countsOf({ E_love_heart: 5 }));
    await vi.waitFor(() => expect(shown(bob.now())).toBe('data:{"E_love_heart":5}'));

    notifierOf(store.set, friendControllerProvider).refresh();
    // The second request must be out before the next signal, so that its answer belongs to a
    // generation already left.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    notifierOf(store.set, friendControllerProvider).refresh();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // The account is still the same, so only the epoch tells that this answer is outdated.
    answers[1]!.answer(countsOf({ E_sad_tear: 9 })); // read before the second signal
    answers[2]!.answer(countsOf({ E_calm_leaf: 1 }));
    await vi.waitFor(() => expect(shown(bob.now())).toBe('data:{"E_calm_leaf":1}'));
    expect(bob.seen.map(shown)).not.toContain('data:{"E_sad_tear":9}');
    expect(asked).toEqual(['bob last14days', 'bob last14days', 'bob last14days']);
    bob.stop();
  });
});
