/*
 * Watches the own-statistics provider through the three events that change its value: a saved
 * diary day, a change of the signed-in user and a failed read. Each test puts days at the source
 * first, then watches the provider and waits for its first data before acting, so that later
 * states can be told apart from the first load. Where the timing or outcome of a later read
 * matters, `getDiaryAfter` is replaced after that first load.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { currentUser } from '../database/backend/current_user';
import { localCalendarDay } from '../model/calendar_day';
import { Diary } from '../model/diary';
import type { OwnStatistics } from '../model/statistics';
import { StatisticsFilter } from '../model/statistics_filter';
import { DiaryService } from '../service/diary_service';
import { sessionOf } from '../service/__fixtures__/memory_auth';
import { EmojiService } from '../service/emoji_service';
import { putAtSource, withDiaryStores, watching } from './__fixtures__/diary_stores';
import { diaryProviderProvider } from './diary_provider';
import { myStatsProvider } from './my_stats_provider';
import { createProviderStore, notifierOf, type AsyncValue } from './provider_utils';
import { supabaseServiceProvider } from './supabase_service_provider';
import { deferred } from './__fixtures__/deferred';

withDiaryStores();
beforeAll(() => EmojiService.to.init(async () => readFixtureCatalogue()));

/**
 * Subtracting from the day of the month may give zero or less, which `Date` rolls back into
 * earlier months: 20 days before 3 March 2023 is day -17 of March, so 11 February.
 */
const daysAgo = (n: number, ...emoji: string[]) => {
  const now = new Date();
  const { year, month, day } = localCalendarDay(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - n),
  );
  return Diary.create(year, month, day, { emoticonStrings: emoji });
};
/** The counts by emoji identifier and the dates behind each, as shown. */
const shown = ({ status, value }: AsyncValue<OwnStatistics>) => [
  status,
  value && Object.fromEntries([...value.emojiMap].map(([emoji, count]) => [emoji.id, count])),
  value && Object.fromEntries([...value.diaryMap].map(([emoji, days]) => [emoji.id, days.map((d) => d.id)])),
];

describe('myStatsProvider', () => {
  it("counts the guest store's days of the period, and again after a day is saved", async () => {
    const old = daysAgo(20, 'E_love_heart');
    const recent = daysAgo(3, 'E_love_heart', 'E_sad_tear');
    await putAtSource(old, recent);
    // The day 20 days back lies outside the 14-day period, so `E_love_heart` counts 1 and not 2.
    const stats = watching(myStatsProvider(StatisticsFilter.last14days, new Date()));
    await vi.waitFor(() => expect(stats.now().status).toBe('data'));
    expect(shown(stats.now())).toEqual([
      'data',
      { E_love_heart: 1, E_sad_tear: 1 },
      { E_love_heart: [recent.id], E_sad_tear: [recent.id] },
    ]);

    const today = daysAgo(0, 'E_calm_leaf', 'E_love_heart');
    await expect(notifierOf(stats.store.set, diaryProviderProvider).upsertDiary(today)).resolves.toBe(true);
    // The save may resolve before the recount has ended, so the check repeats until the new counts
    // arrive. `toEqual` ignores the order of the keys but not of the lists: `recent` must stay
    // before `today`.
    await vi.waitFor(() =>
      expect(shown(stats.now())).toEqual([
        'data',
        { E_love_heart: 2, E_sad_tear: 1, E_calm_leaf: 1 },
        { E_love_heart: [recent.id, today.id], E_sad_tear: [recent.id], E_calm_leaf: [today.id] },
      ]),
    );
    stats.stop();
  });

  it("drops the counts when the signed-in user changes, so the next account never sees the last one's", async () => {
    await putAtSource(daysAgo(2, 'E_love_heart'));
    const store = createProviderStore();
    // The statistics have to share this store, or they would follow another instance of the user
    // provider's state.
    const stopUser = store.sub(supabaseServiceProvider, () => undefined); // kept alive by the app
    const stats = watching(myStatsProvider(StatisticsFilter.last90days, new Date()), store);
    await vi.waitFor(() => expect(stats.now().status).toBe('data'));
    // An answer held back keeps the second read pending, so the loading state can be checked
    // before Ann's days arrive.
    const backend = deferred<Diary[]>();
    vi.spyOn(DiaryService.to, 'getDiaryAfter').mockReturnValue(backend.promise);
    currentUser.record('SIGNED_IN', sessionOf('ann'));
    try {
      // Checked at once, without waiting: the guest's counts must already be gone. A plain reload
      // would still show them as the previous value here.
      expect(shown(stats.now())).toEqual(['loading', undefined, undefined]);
      const annsDay = daysAgo(5, 'E_sad_tear');
      backend.answer([annsDay]);
      await vi.waitFor(() =>
        expect(shown(stats.now())).toEqual(['data', { E_sad_tear: 1 }, { E_sad_tear: [annsDay.id] }]),
      );
    } finally {
      // The current user lives outside the store, so Ann would stay signed in for later tests if a
      // failed check skipped this.
      currentUser.record('SIGNED_OUT', null);
      stats.stop();
      stopUser();
    }
  });

  it('is in its error state, keeping the last counts, when reading the days fails', async () => {
    await putAtSource(daysAgo(1, 'E_sad_tear'));
    const stats = watching(myStatsProvider(StatisticsFilter.last30days, new Date()));
    await vi.waitFor(() => expect(stats.now().status).toBe('data'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('the store is gone');
    // Replaced after the first load has succeeded, since the error state can keep counts only if
    // there were some.
    vi.spyOn(DiaryService.to, 'getDiaryAfter').mockRejectedValue(failure);
    notifierOf(stats.store.set, diaryProviderProvider).refresh();
    await vi.waitFor(() => expect(stats.now()).toMatchObject({ status: 'error', error: failure }));
    // The expected id comes from a day made without emoji, so this also relies on the id following
    // from the date alone.
    expect(shown(stats.now())).toEqual(['error', { E_sad_tear: 1 }, { E_sad_tear: [daysAgo(1).id] }]);
    expect(printed).toHaveBeenCalled();
    stats.stop();
  });
});
