// Profiles, friends, messages, reports and statistics through the app's
// services against the real local backend: the app's own client acts as
// user A, further users have clients of their own.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SupabaseDataSource } from '../database/supabase_data_source';
import { localCalendarDay } from '../model/calendar_day';
import { Diary } from '../model/diary';
import { EmojiCatalogue } from '../model/emoji_catalogue';
import { StatisticsFilter } from '../model/statistics_filter';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { BackendError } from '../database/backend/backend_call';
import { MessageService } from './message_service';
import { NicknameTakenError, ProfileService } from './profile_service';
import { NotSignedInError } from './signed_in';
import { StatisticsService } from './statistics_service';
import { supabase } from '../database/backend/supabase_client';
import { Translations } from '../gen/strings.g';

/**
 * Uses the catalogue the app itself ships, found relative to this folder rather than the working
 * directory. The statistics services look up emoji ids in it, so which emoji count below depends
 * on the entries of that asset.
 */
const catalogue = EmojiCatalogue.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/assets/emojis.json'), 'utf8'),
);
const find = (id: string) => catalogue.find(id);
const en = new Translations();

/** One user's services, over a client of their own. */
interface User {
  uid: string;
  /**
   * Kept beside the services so that a test can query a table directly, as the e-mail test does.
   */
  client: SupabaseClient;
  profiles: ProfileService;
  messages: MessageService;
  statistics: StatisticsService;
  /**
   * Saves diary days as this user, which gives the statistics something to count.
   */
  days: SupabaseDataSource;
}

/**
 * The services get the function and not its result, so they can ask for the client on each call.
 * Only the `client` field is filled here, at once, so the client must already exist when this
 * runs.
 */
function servicesOf(uid: string, client: () => SupabaseClient): User {
  const access = { client, userId: () => uid };
  return {
    uid,
    client: client(),
    profiles: new ProfileService(access),
    messages: new MessageService(access),
    statistics: new StatisticsService({ ...access, find }),
    days: new SupabaseDataSource(client),
  };
}

/**
 * Filled once by `beforeAll` and shared by all the tests below. Rows in the backend outlive a
 * test: nicknames, inboxes and saved days carry over, so the order of the tests matters and
 * several expected counts rest on earlier ones.
 */
let app: AppBackend;
let a: User;
let b: User;
let c: User;

// The order is fixed: the backend must run before anyone signs in, and A must be signed in before
// the app's own client is used for A. The hook has 60 seconds, because starting the backend can
// take longer than the usual limit.
beforeAll(async () => {
  app = await startAppBackend();
  // A is the app's own signed-in user, reached through the services' defaults.
  const aId = await app.signIn('ann@example.com');
  // The later properties win over the spread: profiles and messages become the app's shared
  // instances, which find client and user through their defaults. Statistics and days keep the
  // access given here.
  a = { ...servicesOf(aId, supabase), profiles: ProfileService.instance, messages: MessageService.instance };
  // Each entry brings a setter because `b` and `c` are module variables that a loop cannot assign
  // by name. The sign-ins run one after the other, and each user keeps the client of their own
  // sign-in.
  for (const [email, set] of [
    ['bob@example.com', (u: User) => (b = u)],
    ['cid@example.com', (u: User) => (c = u)],
  ] as const) {
    const signed = await app.backend.signIn(email);
    set(servicesOf(signed.userId, () => signed.client));
  }
  // The capitals in "AnnA01" are deliberate: a later test expects to read "anna01" back. The
  // second argument is the avatar address, which nobody has yet.
  await a.profiles.updateProfile('AnnA01', undefined);
  await b.profiles.updateProfile('bob001', undefined);
  await c.profiles.updateProfile('cid001', undefined);
}, 60_000);

afterAll(async () => {
  // `app` is still undefined if starting the backend failed; the optional call keeps that first
  // error from being followed by a second one here.
  await app?.close();
});

/**
 * The subtraction may leave a day number of zero or less, which the Date constructor rolls into
 * earlier months: 10 days before 5 March 2025 is day -5 of March, which becomes 23 February.
 * Counting calendar days this way also holds across a clock change, when a day is not 24 hours
 * long.
 */
const daysAgo = (n: number, ...emoji: string[]) => {
  const now = new Date();
  const { year, month, day } = localCalendarDay(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - n),
  );
  return Diary.create(year, month, day, { emoticonStrings: emoji });
};
/**
 * Turns the map into a plain object, so comparisons ignore the order in which the emoji were
 * counted.
 */
const idsAndCounts = (map: Map<{ id: string }, number>) =>
  Object.fromEntries([...map].map(([emoji, count]) => [emoji.id, count]));
/**
 * Answers the raw bodies of the requests recorded for this path since the last `clearRequests`, in
 * the order they were recorded.
 */
const bodyOf = (path: string) => {
  const sent = app.requests.filter((request) => request.url.pathname === path);
  return sent.map((request) => request.body);
};

describe('a guest', () => {
  it('sends no request: reads answer empty, sends and reports are refused', async () => {
    // Only the user is replaced. The client stays the app's default, so a request sent by mistake
    // would go through the app's own client and show up in `app.requests`.
    const guest = { userId: () => undefined };
    const profiles = new ProfileService(guest);
    const messages = new MessageService(guest);
    app.clearRequests();
    expect(await profiles.getFriendsCount()).toBe(0);
    expect(await profiles.isMyFriend(b.uid)).toBe(false);
    expect(await profiles.fetchProfile(b.uid)).toBeUndefined();
    expect(await profiles.fetchMyProfile()).toBeUndefined();
    expect(await profiles.searchByNickname('bob001')).toBeUndefined();
    expect(await profiles.fetchMyEmail()).toBeUndefined();
    expect(await profiles.uploadAvatar(new Blob(['x'], { type: 'image/png' }))).toBeUndefined();
    // These two calls, like `deleteMessages` below, resolve quietly for a guest, whereas sending,
    // reporting and changing the e-mail address reject with `NotSignedInError`.
    await profiles.requestFriend(b.uid);
    await profiles.updateProfile('guest1', undefined);
    expect(await profiles.fetchFriends()).toEqual([]);
    expect(await profiles.fetchReceivedRequests()).toEqual([]);
    expect(await messages.fetchMessages()).toEqual([]);
    expect(await messages.fetchReported()).toEqual([]);
    await messages.deleteMessages([1, 2]);
    await expect(messages.sendEmoji(b.uid, { id: 'E_love' }, { sourceType: 'last14days' })).rejects.toThrow(
      NotSignedInError,
    );
    await expect(messages.report(b.uid, 'report_menu_ad')).rejects.toThrow(NotSignedInError);
    await expect(profiles.updateEmail('guest@example.com')).rejects.toThrow(NotSignedInError);
    expect(app.requests).toEqual([]);
  });
});

describe('profiles', () => {
  it('finds a searchable nickname in lower case, asks nothing below 3 characters, and nobody once search is off', async () => {
    await b.profiles.updateMyProfile({ searchable: true });
    // Clears the log after B's switch was set, so that the empty list below speaks only of the
    // two-letter search.
    app.clearRequests();
    expect(await a.profiles.searchByNickname('BO')).toBeUndefined();
    expect(app.requests).toEqual([]);

    expect(await a.profiles.searchByNickname('BOB001')).toMatchObject({ uid: b.uid, nickname: 'bob001' });
    // One entry proves two things: the two-letter search sent nothing, and "BOB001" was
    // lower-cased before it was sent.
    expect(app.requests.map((r) => r.url.searchParams.get('nickname'))).toEqual(['eq.bob001']);

    await b.profiles.updateMyProfile({ searchable: false });
    expect(await a.profiles.searchByNickname('bob001')).toBeUndefined();
    expect(await a.profiles.searchByNickname('Bob001')).toBeUndefined();
  });

  it('stores nicknames lower-cased, keeps them unique whatever the case, and changes only the given switch', async () => {
    expect(await a.profiles.fetchMyProfile()).toMatchObject({ uid: a.uid, nickname: 'anna01' });
    // "ANNA01" differs from A's stored "anna01" only by case, so it counts as taken. The read
    // after it shows that the refused change left C's old nickname in place.
    await expect(c.profiles.updateProfile('ANNA01', undefined)).rejects.toThrow(NicknameTakenError);
    expect((await c.profiles.fetchMyProfile())?.nickname).toBe('cid001');

    // Read first, so the check compares `searchable` with its value just before the update instead
    // of assuming what an earlier test left.
    const before = await b.profiles.fetchMyProfile();
    const updated = await b.profiles.updateMyProfile({ openStats: true });
    expect(updated).toMatchObject({ uid: b.uid, openStats: true, searchable: before?.searchable });
    expect(updated?.lastUpdatedAt).toBeUndefined();
  });

  it('tells a missing profile from a failed read', async () => {
    // A well-formed identifier that no profile has answers undefined. The next one is no
    // identifier at all, so the read itself fails and must reject, not pass for a missing profile.
    expect(await a.profiles.fetchProfile('00000000-0000-4000-8000-000000000099')).toBeUndefined();
    await expect(a.profiles.fetchProfile('not-a-user-id')).rejects.toThrow(BackendError);
    expect(await a.profiles.fetchProfile(a.uid)).toMatchObject({ uid: a.uid, nickname: 'anna01' });
  });

  it("keeps each user's e-mail address to that user", async () => {
    await a.profiles.updateEmail('ann@example.com');
    // The second address has to replace the first, so the read below must answer this one.
    await a.profiles.updateEmail('ann.new@example.com');
    expect(await a.profiles.fetchMyEmail()).toBe('ann.new@example.com');
    expect(await b.profiles.fetchMyEmail()).toBeUndefined();
    // Asks the table directly and without a filter, past the services. A's row is left out
    // silently and not refused, which is why both a null error and an empty list are checked.
    const { data, error } = await b.client.from('users').select('*');
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('uploads each avatar under a new name, readable by anyone at its public address', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The name and the capital extension are there for the pattern below: nothing of "Me" survives
    // in the address, and ".PNG" becomes ".png".
    const picked = new File([bytes], 'Me.PNG', { type: 'image/png' });
    const first = await a.profiles.uploadAvatar(picked);
    const second = await a.profiles.uploadAvatar(picked);
    // The folder is the user's identifier and the file name a random version 4 UUID: the fixed 4
    // and the [89ab] are its version and variant digits. A new name for each upload keeps the same
    // picture from landing on one address twice.
    const pattern = new RegExp(
      `^${app.backend.url}/storage/v1/object/public/avatars/${a.uid}/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.png$`,
    );
    expect(first).toMatch(pattern);
    expect(second).toMatch(pattern);
    expect(second).not.toBe(first);

    // A bare fetch carries no key or session, so a 200 shows that the address is readable without
    // signing in.
    const read = await fetch(first as string);
    expect(read.status).toBe(200);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);

    await a.profiles.updateProfile('anna01', first);
    expect((await a.profiles.fetchMyProfile())?.avatarUrl).toBe(first);
    await expect(
      a.profiles.uploadAvatar(new File(['<script>'], 'x.html', { type: 'text/html' })),
    ).rejects.toThrow(BackendError);
  });
});

describe('friends', () => {
  it('go from a request to a friendship and back to nothing, seen alike from both sides', async () => {
    await a.profiles.requestFriend(b.uid);
    expect((await a.profiles.fetchSentRequests()).map((p) => p.uid)).toEqual([b.uid]);
    expect((await b.profiles.fetchReceivedRequests()).map((p) => [p.uid, p.nickname])).toEqual([
      [a.uid, 'anna01'],
    ]);
    // A request alone is no friendship; B has to accept it first.
    expect(await a.profiles.isMyFriend(b.uid)).toBe(false);

    // B saves today's diary before A reads the friend list, where B is then expected with
    // `isSleep` false.
    await b.days.upsertDiary(daysAgo(0, 'E_calm'));
    await b.profiles.acceptFriend(a.uid);
    const aFriends = await a.profiles.fetchFriends();
    expect(aFriends.map((p) => p.uid)).toEqual([b.uid]);
    expect(aFriends[0]?.isSleep).toBe(false);
    expect((await b.profiles.fetchFriends()).map((p) => p.uid)).toEqual([a.uid]);
    expect(await a.profiles.isMyFriend(b.uid)).toBe(true);
    expect(await b.profiles.isMyFriend(a.uid)).toBe(true);
    expect(await a.profiles.getFriendsCount()).toBe(1);
    expect(await b.profiles.getFriendsCount()).toBe(1);
    expect(await a.profiles.fetchSentRequests()).toEqual([]);
    expect(await b.profiles.fetchReceivedRequests()).toEqual([]);

    // Only A ends the friendship, yet the loop finds nothing left on either side. The messages
    // test relies on this clean end when it befriends the two again.
    await a.profiles.deleteFriend(b.uid);
    for (const user of [a, b]) {
      expect(await user.profiles.fetchFriends()).toEqual([]);
      expect(await user.profiles.fetchSentRequests()).toEqual([]);
      expect(await user.profiles.fetchReceivedRequests()).toEqual([]);
      expect(await user.profiles.getFriendsCount()).toBe(0);
    }
    expect(await b.profiles.isMyFriend(a.uid)).toBe(false);
  });
});

/** Makes two users friends. */
async function befriend(x: User, y: User): Promise<void> {
  // The request has to exist before it can be accepted, and it is the receiver who accepts, naming
  // the sender.
  await x.profiles.requestFriend(y.uid);
  await y.profiles.acceptFriend(x.uid);
}

describe('messages', () => {
  it('reach a friend with every key of the body, are answered, deleted as listed, and reports hold the sender', async () => {
    await befriend(a, b);
    app.clearRequests();
    await a.messages.sendEmoji(b.uid, { id: 'E_love' }, { sourceType: 'last12months', days: 365 });
    await a.messages.sendMessage(b.uid, 'How was May?', { sourceType: 'monthly', year: 2025, month: 5 });
    // Compared as text, so the order of the keys is checked too, and that unused ones are sent as
    // null and not dropped. A message carries either `emoji` or `text`, never both.
    expect(bodyOf('/functions/v1/sendMessage')).toEqual([
      `{"receiver":"${b.uid}","emoji":"E_love","is_reply":null,"source_type":"last12months","year":null,"month":null,"days":365}`,
      `{"receiver":"${b.uid}","text":"How was May?","is_reply":null,"source_type":"monthly","year":2025,"month":5,"days":null}`,
    ]);

    const inbox = await b.messages.fetchMessages();
    // The emoji was sent first and comes first. What was not sent reads back as an empty text, and
    // a null `is_reply` as false.
    expect(inbox.map((m) => [m.sender.uid, m.emoji, m.text, m.isReply, m.sourceType])).toEqual([
      [a.uid, 'E_love', '', false, 'last12months'],
      [a.uid, '', 'How was May?', false, 'monthly'],
    ]);
    expect(inbox.map((m) => m.getInfoMsg(en))).toEqual([
      'anna01 sent an emoji to my emotional statistics over the past 365 days.',
      'anna01 sent you a message for your emotional statistics of May, 2025.',
    ]);

    // With `isReply` set, the information line speaks of a reaction to A's emoji instead of A's
    // statistics. A never deletes this message, and the next test counts on it.
    await b.messages.sendEmoji(a.uid, { id: 'E_sad' }, { isReply: true, sourceType: 'emoji' });
    const answers = await a.messages.fetchMessages();
    expect(answers.map((m) => [m.sender.nickname, m.getInfoMsg(en)])).toEqual([
      ['bob001', 'bob001 reacted to the emoji I sent.'],
    ]);

    // A message that arrives after the inbox was read stays when the read ones are deleted.
    await a.messages.sendMessage(b.uid, 'later', { sourceType: 'last14days', days: 14 });
    // Deletes by the ids read earlier, so "later", which is not among them, has to survive.
    await b.messages.deleteMessages(inbox.map((m) => m.id));
    expect((await b.messages.fetchMessages()).map((m) => m.text)).toEqual(['later']);
    await b.messages.deleteMessage((await b.messages.fetchMessages())[0]!.id);
    expect(await b.messages.fetchMessages()).toEqual([]);

    await b.messages.report(a.uid, 'report_menu_ad');
    await b.messages.report(a.uid, 'report_menu_etc');
    // Two reports about the same sender give one entry, and A's own list stays empty because A
    // reported nobody.
    expect(await b.messages.fetchReported()).toEqual([a.uid]);
    expect(await a.messages.fetchReported()).toEqual([]);
  });

  it('to a user who is no friend are refused with a clear error', async () => {
    // The promise is kept so that two checks can look at one refusal; calling twice would send two
    // requests.
    const refused = c.messages.sendMessage(a.uid, 'hi', { sourceType: 'last14days', days: 14 });
    await expect(refused).rejects.toThrow(BackendError);
    await expect(refused).rejects.toMatchObject({ status: 403, message: expect.stringMatching(/friends/) });
    // The one message is B's reaction from the test before, so C's refused message was not stored.
    expect(await a.messages.fetchMessages()).toHaveLength(1);
  });
});

describe('statistics', () => {
  it('of a friend come for every period, and are refused to others and once sharing is off', async () => {
    // The messages test normally leaves A and B as friends. The check lets this test also run by
    // itself, without a second request between friends.
    if (!(await a.profiles.isMyFriend(b.uid))) await befriend(a, b);
    await b.profiles.updateMyProfile({ openStats: true });
    const now = new Date();
    // A month well outside the last 365 days, with days on its first and last date and just after it.
    const month = new Date(now.getFullYear(), now.getMonth() - 15, 1);
    // Day 0 of the following month is the last day of this one: for February 2025 it gives the
    // 28th.
    const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const dayOf = (date: Date, ...emoji: string[]) =>
      Diary.create(date.getFullYear(), date.getMonth() + 1, date.getDate(), { emoticonStrings: emoji });
    for (const day of [
      daysAgo(0, 'E_love', 'E_study'),
      daysAgo(10, 'E_love', 'E_wink_01'),
      daysAgo(20, 'E_heart'),
      daysAgo(100, 'E_love'),
      daysAgo(200, 'E_heart', 'E_none'),
      daysAgo(365, 'E_sad'),
      daysAgo(366, 'E_angry'),
      dayOf(month, 'E_calm'),
      dayOf(last, 'E_calm', 'E_sad'),
      dayOf(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1), 'E_rage'),
    ]) {
      // Saving today replaces the "E_calm" that the friends test saved for B, since the expected
      // counts below no longer contain it.
      await b.days.upsertDiary(day);
    }
    // Each longer period adds older days: "E_love" has 2 from today and 10 days ago, and 3 once
    // day 100 is within 180 days. Day 365 still counts for `last12months` and day 366 does not.
    // The month takes its first and last date but not "E_rage" on the day after. "E_study",
    // "E_wink_01" and "E_none" are in no result.
    const expected: [StatisticsFilter, Record<string, number>][] = [
      [StatisticsFilter.last14days, { E_love: 2 }],
      [StatisticsFilter.last30days, { E_love: 2, E_heart: 1 }],
      [StatisticsFilter.last90days, { E_love: 2, E_heart: 1 }],
      [StatisticsFilter.last180days, { E_love: 3, E_heart: 1 }],
      [StatisticsFilter.last12months, { E_love: 3, E_heart: 2, E_sad: 1 }],
      [StatisticsFilter.monthly, { E_calm: 2, E_sad: 1 }],
    ];
    for (const [filter, counts] of expected) {
      // The filter's name is compared along with the counts so that a failure tells which period
      // was wrong.
      expect([filter.name, idsAndCounts(await a.statistics.fetchFriend(b.uid, filter, month))]).toEqual([
        filter.name,
        counts,
      ]);
    }

    // Sharing is on here, so the refusal comes from C being no friend of B.
    await expect(c.statistics.fetchFriend(b.uid, StatisticsFilter.last14days, now)).rejects.toMatchObject({
      status: 403,
    });
    await b.profiles.updateMyProfile({ openStats: false });
    await expect(a.statistics.fetchFriend(b.uid, StatisticsFilter.last14days, now)).rejects.toMatchObject({
      status: 403,
    });
    // The caller's own statistics whatever the switch; a former friend's are refused.
    expect(idsAndCounts(await b.statistics.fetchFriend(b.uid, StatisticsFilter.last14days, now))).toEqual({
      E_love: 2,
    });
    // Switched on again before the friendship ends; otherwise the last refusal could come from the
    // switch and prove nothing about former friends.
    await b.profiles.updateMyProfile({ openStats: true });
    await a.profiles.deleteFriend(b.uid);
    await expect(a.statistics.fetchFriend(b.uid, StatisticsFilter.last14days, now)).rejects.toMatchObject({
      status: 403,
    });
  });

  it('of today count the people who saved the same emoji, for guests too', async () => {
    const before = await a.statistics.fetchTodayTotalCount();
    for (const user of [a, b, c]) await user.days.upsertDiary(daysAgo(0, 'E_admire', 'E_calm'));
    expect(await a.statistics.fetchTodayCount('E_admire')).toBe(3);
    expect(await b.statistics.fetchTodayCount('E_kiss')).toBe(0);
    const total = await c.statistics.fetchTodayTotalCount();
    // Counts people and not emoji: three users saved two emoji each, and the total is 3, not 6.
    expect(total).toBe(3);
    expect(before).toBeLessThanOrEqual(total);

    // Messages of empathy reach strangers, who read the sender's profile with
    // them; the invitation sheet reads the inviter's profile by its id.
    await a.profiles.updateMyProfile({ searchable: false });
    await a.messages.sendTodayEmoji({ id: 'E_clap' }, { id: 'E_admire' });
    const received = await c.messages.fetchMessages();
    expect(received.map((m) => [m.sender.uid, m.sender.nickname, m.emoji, m.getInfoMsg(en)])).toEqual([
      [a.uid, 'anna01', 'E_clap', 'anna01 sent an emoji to my emotion of the day.'],
    ]);
    expect(await c.profiles.fetchProfile(a.uid)).toMatchObject({ uid: a.uid, nickname: 'anna01' });

    // A client that nobody signed in on, so the two counts below are answered without any user.
    const guestClient = app.backend.client();
    const guest = new StatisticsService({ client: () => guestClient, userId: () => undefined, find });
    expect(await guest.fetchTodayCount('E_admire')).toBe(3);
    expect(await guest.fetchTodayTotalCount()).toBe(3);
  });

  it("of today count each user's own today, whatever the zone, and name nobody", async () => {
    // Today in the zones furthest ahead of UTC and behind it, saved now: both
    // count. An old day edited now does not.
    const utc = new Date();
    // Built and read in UTC only, so the zone of the machine cannot shift the date. The offset may
    // cross a month: 31 May plus 1 becomes 1 June.
    const utcDay = (offset: number, ...emoji: string[]) => {
      const date = new Date(Date.UTC(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate() + offset));
      return Diary.create(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), {
        emoticonStrings: emoji,
      });
    };
    for (const [email, day] of [
      ['ahead@example.com', utcDay(1, 'E_admire')],
      ['behind@example.com', utcDay(-1, 'E_admire')],
      ['editor@example.com', utcDay(-10, 'E_admire')],
    ] as const) {
      const signed = await app.backend.signIn(email);
      await new SupabaseDataSource(() => signed.client).upsertDiary(day);
    }
    const guest = app.backend.client();
    // Calls the functions directly to see the whole answer. The exact comparison below would fail
    // on any further member, such as a user's name or identifier.
    const answer = async (name: string, body?: object) => {
      const { data, error } = await guest.functions.invoke(name, body ? { body } : {});
      expect(error).toBeNull();
      return data as unknown;
    };
    // The three users of the test before still count, and the days ahead and behind bring it to 5.
    // The day from ten days ago, though saved just now, stays out.
    expect(await answer('fetchTodayCount', { emoji: 'E_admire' })).toEqual({ count: 5 });
    expect(await answer('fetchTodayTotalCount')).toEqual({ totalCount: 5 });
  });
});
