/*
 * Exercises the local cache through its public methods: diary days, draft notes, statistics and
 * profiles, then opening and clearing. Each test opens a database under its own name, so the order
 * of tests does not matter and no cleaning up is needed. The signed-in user is supplied as a
 * function, and the cache uses it to tell the own profile from those of friends. Most tests write
 * a record twice, or write its neighbours, and then read back to see what was replaced and what
 * was left alone.
 */
import { describe, expect, it } from 'vitest';
import { Diary } from '../model/diary';
import { StatisticsFilter } from '../model/statistics_filter';
import { IsarService, type CachedProfile } from './isar_service';

let databases = 0;

/** A service over a database of its own, with the given user signed in. */
async function openCache(userId?: string): Promise<IsarService> {
  // Counted up before the name is built, so after openCache the counter still names the database
  // just opened. The test with two services relies on that.
  databases += 1;
  const cache = new IsarService({ name: `cache-test-${databases}`, userId: () => userId });
  await cache.init();
  return cache;
}

/**
 * The change time is a fixed UTC instant, so it can be compared exactly in whatever time zone the
 * tests run.
 */
const day = (year: number, month: number, date: number, note = '') =>
  Diary.create(year, month, date, { note, updatedAt: new Date(Date.UTC(2024, 0, 1, 12)) });

const profile = (uid: string, nickname: string, extra: Partial<CachedProfile> = {}): CachedProfile => ({
  uid,
  nickname,
  ...extra,
});

describe('cached diary days', () => {
  it('keeps one record per day, reads a missing day as absent, and keeps the instant of the change time', async () => {
    const cache = await openCache();
    await cache.upsertDiary(day(2024, 5, 3, 'first'));
    // Writes the same day again with a different note, emoji and picture, so the reads below can
    // tell a replaced record from a second one.
    await cache.upsertDiary(
      Diary.create(2024, 5, 3, {
        note: 'second',
        emoticonStrings: ['E_sad_tear'],
        imageUrls: ['https://x/1.jpg'],
      }),
    );
    const read = await cache.getDiary(2024, 5, 3);
    expect(read?.note).toBe('second');
    expect(read?.emoticonStrings).toEqual(['E_sad_tear']);
    expect(read?.imageUrls).toEqual(['https://x/1.jpg']);
    expect(await cache.getDiaryInMonth(2024, 5)).toHaveLength(1);
    expect(await cache.getDiary(2024, 5, 4)).toBeUndefined();

    // Uses another day because the record of the 3rd was replaced by one created without the fixed
    // change time.
    await cache.upsertDiary(day(2024, 5, 5));
    expect((await cache.getDiary(2024, 5, 5))?.updatedAt?.getTime()).toBe(Date.UTC(2024, 0, 1, 12));
  });

  it('reads a day stored without a change time back without one', async () => {
    const cache = await openCache();
    // The id is the date as one number: 2024 * 10000 + 5 * 100 + 3 = 20240503, which is how the
    // read by year, month and day finds it.
    await cache.upsertDiary(new Diary({ id: 20240503, note: '', emoticonStrings: [], imageUrls: [] }));
    expect((await cache.getDiary(2024, 5, 3))?.updatedAt).toBeUndefined();
  });

  it.each([
    [2024, 5, [day(2024, 4, 30), day(2024, 5, 31), day(2024, 5, 1), day(2024, 6, 1)], [20240501, 20240531]],
    [
      2024,
      12,
      [day(2024, 11, 30), day(2024, 12, 31), day(2024, 12, 1), day(2025, 1, 1)],
      [20241201, 20241231],
    ],
  ])(
    'gives the days of %i-%i and nothing of the months around it, in ascending order',
    async (y, m, days, ids) => {
      const cache = await openCache();
      await cache.upsertDiaries(days);
      // The days go in unsorted, the 31st before the 1st, with the last day before and the first
      // day after the month among them. Both ends of the month must be included, and December must
      // not run on into 20250101.
      expect((await cache.getDiaryInMonth(y, m)).map((d) => d.id)).toEqual(ids);
    },
  );
});

describe('draft notes', () => {
  it('keeps one draft per day, deletes without failing on a missing draft, and reads a month range', async () => {
    const cache = await openCache();
    await cache.upsertTemporaryDiaryNote(2024, 12, 31, 'old');
    // The write answers the stored draft, and the month read below must give back an equal record.
    const draft = await cache.upsertTemporaryDiaryNote(2024, 12, 31, 'new');
    await cache.upsertTemporaryDiaryNote(2025, 1, 1, 'next year');
    expect(draft).toMatchObject({ id: 20241231, note: 'new' });
    // A single result shows two things: 'old' was replaced, and the draft of 1 January stayed out
    // of the December range.
    expect(await cache.getTemporaryDiaryInMonth(2024, 12)).toEqual([draft]);

    await cache.deleteTemporaryDiary(2024, 12, 31);
    // No draft was ever written for the 30th; deleting it must simply do nothing.
    await cache.deleteTemporaryDiary(2024, 12, 30);
    expect(await cache.getTemporaryDiaryInMonth(2024, 12)).toEqual([]);
    // The January draft is still there, so the deletes touched no other day.
    expect(await cache.getTemporaryDiaryInMonth(2025, 1)).toHaveLength(1);
  });
});

describe('cached statistics', () => {
  it('keeps one record per user and period, the one saved last, under a new key', async () => {
    const cache = await openCache('me');
    await cache.saveStats('friend', StatisticsFilter.monthly, '{"E_sad_tear":1}');
    const first = await cache.fetchStats('friend', StatisticsFilter.monthly);
    // Same user and same period, so this replaces the first record. The two saves after it differ
    // in period or in user and must leave it alone.
    await cache.saveStats('friend', StatisticsFilter.monthly, '{"E_sad_tear":2}');
    await cache.saveStats('friend', StatisticsFilter.last14days, '{"E_love_heart":5}');
    await cache.saveStats('other', StatisticsFilter.monthly, '{}');

    const monthly = await cache.fetchStats('friend', StatisticsFilter.monthly);
    expect(monthly).toMatchObject({
      uid: 'friend',
      filter: StatisticsFilter.monthly,
      emojiJson: '{"E_sad_tear":2}',
    });
    // The replacing record gets a new key, so an id kept from an earlier read no longer points to
    // the current statistics. Cached profiles behave differently and keep theirs.
    expect(monthly?.id).not.toBe(first?.id);
    expect(await cache.fetchStats('friend', StatisticsFilter.last14days)).toMatchObject({
      emojiJson: '{"E_love_heart":5}',
    });
    expect(await cache.fetchStats('friend', StatisticsFilter.last12months)).toBeUndefined();
    // The uid is matched with its letter case, so 'Friend' is a different user from 'friend'.
    expect(await cache.fetchStats('Friend', StatisticsFilter.monthly)).toBeUndefined();
  });
});

describe('cached profiles', () => {
  it('overwrites the profile of a cached uid in place and reads it back without privacy switches', async () => {
    const cache = await openCache('me');
    await cache.saveProfile(profile('friend', 'ann', { savedOrder: 2 }));
    const [before] = await cache.fetchFriends();
    // Leaves out the saved order that the first version had and adds a privacy switch. The reads
    // below show that neither is on the stored profile.
    const withSwitches = { ...profile('friend', 'anna', { avatarUrl: 'https://a/x.png' }), openStats: true };
    await cache.saveProfile(withSwitches);
    // A missing profile is accepted and changes nothing: there is still one friend afterwards.
    await cache.saveProfile(undefined);

    const friends = await cache.fetchFriends();
    expect(friends).toHaveLength(1);
    // Matching the id read before the second save shows that the record was updated in place and
    // not deleted and added anew.
    expect(friends[0]).toMatchObject({
      id: before?.id,
      uid: 'friend',
      nickname: 'anna',
      avatarUrl: 'https://a/x.png',
    });
    expect(friends[0]?.openStats).toBeUndefined();
    // The new profile replaces the old one whole: a field it lacks is gone and is not carried over
    // from the earlier save.
    expect(friends[0]?.savedOrder).toBeUndefined();
  });

  it('tells the own profile from the friends', async () => {
    const cache = await openCache('me');
    await cache.saveProfile(profile('me', 'myself', { lastUpdatedAt: new Date(Date.UTC(2024, 4, 3)) }));
    await cache.saveProfile(profile('friend', 'ann'));
    // The change time comes back as a Date of the same instant, not as text or a number.
    expect(await cache.fetchMyProfile()).toMatchObject({
      uid: 'me',
      lastUpdatedAt: new Date(Date.UTC(2024, 4, 3)),
    });
    // The friends are the cached profiles whose uid is not the signed-in user's, so the own one
    // must not appear among them.
    expect((await cache.fetchFriends()).map((p) => p.uid)).toEqual(['friend']);
  });

  it('answers a guest with no friends and no profile, and opens the database on first use', async () => {
    // init is left out on purpose: the calls below must work on a service that nobody has opened.
    const cache = new IsarService({ name: `first-use-${++databases}`, userId: () => undefined });
    expect(await cache.fetchFriends()).toEqual([]);
    expect(await cache.fetchMyProfile()).toBeUndefined();
    // Two collections are written at the same moment without waiting for each other, and both
    // records must be there afterwards.
    await Promise.all([
      cache.upsertDiary(day(2024, 5, 3, 'kept')),
      cache.upsertTemporaryDiaryNote(2024, 5, 3, 'draft'),
    ]);
    expect((await cache.getDiary(2024, 5, 3))?.note).toBe('kept');
    expect((await cache.getTemporaryDiaryInMonth(2024, 5)).map((d) => d.note)).toEqual(['draft']);
  });

  it('replaces the friends by a new list, keeping the own profile', async () => {
    const cache = await openCache('me');
    await cache.saveProfile(profile('me', 'myself'));
    await cache.saveProfile(profile('gone', 'old friend'));
    // The new list names 'a' twice and lacks both 'gone' and the own profile. The later 'a' wins
    // with order 2, 'gone' disappears, and the own profile survives.
    await cache.cleanAndSaveProfiles([
      profile('a', 'ann', { savedOrder: 0 }),
      profile('b', 'bob', { savedOrder: 1 }),
      profile('a', 'ann again', { savedOrder: 2 }),
    ]);
    // Sorted here by uid because this test does not rely on the order in which friends are
    // returned.
    const friends = (await cache.fetchFriends()).sort((x, y) => x.uid.localeCompare(y.uid));
    expect(friends.map((p) => [p.uid, p.nickname, p.savedOrder])).toEqual([
      ['a', 'ann again', 2],
      ['b', 'bob', 1],
    ]);
    expect(await cache.fetchMyProfile()).toMatchObject({ nickname: 'myself' });
  });
});

describe('opening and clearing', () => {
  it('takes the database this process already has open, and clear empties all four collections', async () => {
    const first = await openCache('me');
    // Builds the same name as openCache just used, so both services work on one database.
    const second = new IsarService({ name: `cache-test-${databases}`, userId: () => 'me' });
    await second.init();
    // Opening a second time must be harmless for a service that is already open.
    await second.init();
    await first.upsertDiary(day(2024, 5, 3, 'note'));
    await first.upsertTemporaryDiaryNote(2024, 5, 3, 'draft');
    await first.saveProfile(profile('me', 'myself'));
    await first.saveProfile(profile('friend', 'ann'));
    await first.saveStats('friend', StatisticsFilter.monthly, '{}');
    // Written through the first service and read through the second, which shows that they share
    // the data.
    expect((await second.getDiary(2024, 5, 3))?.note).toBe('note');

    // Cleared through one service and checked through the other. The reads that follow cover days,
    // drafts, profiles and statistics, so the own profile goes too, unlike when the friends are
    // replaced.
    await second.clear();
    expect(await first.getDiaryInMonth(2024, 5)).toEqual([]);
    expect(await first.getTemporaryDiaryInMonth(2024, 5)).toEqual([]);
    expect(await first.fetchMyProfile()).toBeUndefined();
    expect(await first.fetchFriends()).toEqual([]);
    expect(await first.fetchStats('friend', StatisticsFilter.monthly)).toBeUndefined();
  });
});
