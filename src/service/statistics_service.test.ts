/*
 * Checks how a statistics filter becomes a range of calendar days, how the user's own diaries are
 * counted per emoji, and how a friend's counts are read and cached. No backend takes part: the
 * service gets its diaries, its emoji lookup and its clock as functions. The period tables run in
 * one fixed time zone with summer time, so that days of 23 and 25 hours fall inside the ranges.
 * The catalogue built in the middle is shared by the counting and the caching tests.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Diary } from '../model/diary';
import { Emoji } from '../model/emoji';
import { EmojiCatalogue } from '../model/emoji_catalogue';
import { countOwnStatistics, countsOfJson } from '../model/statistics';
import { StatisticsFilter } from '../model/statistics_filter';
import { periodEnd, periodStart, statisticsPeriod } from '../model/statistics_period';
import { Stats } from '../model/stats';
import { StatisticsService, fetchFriendBody } from './statistics_service';

// Set before the tables below are built. Summer time starts on 30 March 2025
// and ends on 26 October 2025.
const zone = process.env.TZ;
// Set at module level and not in a hook: the tables passed to `it.each` create their dates while
// the tests are being collected, before any hook runs.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

const { monthly, last14days, last30days, last90days, last180days, last12months } = StatisticsFilter;
/**
 * Takes the month as 1 to 12. The hour can be moved to 0 or 23, giving 00:30 or 23:30, to show
 * that the time of day does not shift the range.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30);
const midnight = (day: string) => `${day}T00:00:00.000`;

describe('the days of a period', () => {
  // The end is exclusive and today is included: for `last14days` on 20 May the start is 20 - 14 =
  // 6 May and the end 21 May, so the range holds 15 dates.
  it.each([
    // when, filter, now, first day, day after the last
    ['an ordinary day', last14days, at(2025, 5, 20), '2025-05-06', '2025-05-21'],
    ['an ordinary day', last30days, at(2025, 5, 20), '2025-04-20', '2025-05-21'],
    ['an ordinary day', last90days, at(2025, 5, 20), '2025-02-19', '2025-05-21'],
    ['an ordinary day', last180days, at(2025, 5, 20), '2024-11-21', '2025-05-21'],
    ['an ordinary day', last12months, at(2025, 5, 20), '2024-05-20', '2025-05-21'],
    ['after summer time began', last14days, at(2025, 4, 5, 0), '2025-03-22', '2025-04-06'],
    ['after summer time began', last30days, at(2025, 4, 5, 23), '2025-03-06', '2025-04-06'],
    ['after summer time ended', last14days, at(2025, 11, 2, 0), '2025-10-19', '2025-11-03'],
    ['after summer time ended', last90days, at(2025, 11, 2), '2025-08-04', '2025-11-03'],
    ['2 March', last14days, at(2025, 3, 2), '2025-02-16', '2025-03-03'],
    ['2 March of a leap year', last14days, at(2024, 3, 2), '2024-02-17', '2024-03-03'],
  ])('%s, %s', (_when, filter, now, first, end) => {
    // The month of January 2020 is a decoy: the rolling periods must ignore it and count back from
    // `now`.
    const period = statisticsPeriod(filter, at(2020, 1, 1), now);
    expect(fetchFriendBody('u', period)).toEqual({
      startDate: midnight(first),
      endDate: midnight(end),
      uid: 'u',
    });
    // Both bounds must be local midnight. Subtracting 14 times 24 hours from midnight on 5 April
    // 2025 would land at 23:00 on 21 March, one hour and one date too early.
    for (const bound of [periodStart(period), periodEnd(period)]) {
      expect([bound.getHours(), bound.getMinutes()]).toEqual([0, 0]);
    }
    expect(periodStart(period).getDate()).toBe(Number(first.slice(8)));
  });

  it.each([
    ['March, given mid-month, across the change', at(2025, 3, 15), '2025-03-01', '2025-04-01'],
    ['October, given on its last evening', at(2025, 10, 31, 23), '2025-10-01', '2025-11-01'],
    ['December', at(2024, 12, 1, 0), '2024-12-01', '2025-01-01'],
  ])('monthly for %s', (_name, month, first, end) => {
    // `now` lies in none of the tabled months, so the range can only come from the given month.
    // December also has to roll into the next year.
    const period = statisticsPeriod(monthly, month, at(2025, 5, 20));
    expect(fetchFriendBody('u', period)).toEqual({
      startDate: midnight(first),
      endDate: midnight(end),
      uid: 'u',
    });
  });
});

/**
 * Holds one entry for each reason not to count: no feeling recorded, an activity category, or no
 * category at all. "E_missing", used below, is left out on purpose.
 */
const catalogue = new EmojiCatalogue(
  [
    { id: 'E_none', color: '#000000' },
    { id: 'E_nonedata', color: '#000000' },
    { id: 'E_love', color: '#000000', category: 'ID_love' },
    { id: 'E_sad', color: '#000000', category: 'ID_sad' },
    { id: 'E_calm', color: '#000000', category: 'ID_calm' },
    { id: 'E_run', color: '#000000', category: 'ID_activity' },
    { id: 'E_plain', color: '#000000' },
  ].map((entry) => Emoji.fromJson(entry)),
);
const find = (id: string) => catalogue.find(id);
const day = (d: number, ...emoji: string[]) => Diary.create(2025, 5, d, { emoticonStrings: emoji });

describe('the own statistics', () => {
  it('count each emoji in first-occurrence order, leaving out "E_none", activities and uncategorised emoji', () => {
    // The dates are out of order on purpose. The result follows the list and not the calendar, so
    // "E_sad" leads and its diaries stay as 3 May, then 2 May.
    const days = [
      day(3, 'E_sad', 'E_run'),
      day(1, 'E_none'),
      day(2, 'E_love', 'E_sad'),
      day(5, 'E_plain', 'E_missing', 'E_calm'),
      day(4, 'E_love'),
    ];
    const { emojiMap, diaryMap } = countOwnStatistics(days, find);
    expect([...emojiMap].map(([emoji, count]) => [emoji.id, count])).toEqual([
      ['E_sad', 2],
      ['E_love', 2],
      ['E_calm', 1],
    ]);
    expect([...diaryMap].map(([emoji, list]) => [emoji.id, list.map((d) => d.id)])).toEqual([
      ['E_sad', [20250503, 20250502]],
      ['E_love', [20250502, 20250504]],
      ['E_calm', [20250505]],
    ]);
    // The map is keyed by emoji objects, so this only holds while the lookup answers the same
    // object that the counting used.
    expect(emojiMap.has(find('E_love'))).toBe(true);
  });

  it('read the month for monthly and the days from the period start on for the rolling periods', async () => {
    const diaries = {
      getDiaryInMonth: vi.fn(async () => [day(2, 'E_love')]),
      getDiaryAfter: vi.fn(async () => [day(3, 'E_sad'), day(4, 'E_sad')]),
    };
    const service = new StatisticsService({ diaries: () => diaries, find, now: () => at(2025, 5, 20) });
    const may = await service.myStats(monthly, at(2025, 5, 17));
    expect(diaries.getDiaryInMonth).toHaveBeenCalledWith(2025, 5);
    expect([...may.emojiMap.values()]).toEqual([1]);
    // The month from 2020 must have no effect: the start is 14 days before the fixed clock, 6 May
    // 2025.
    const recent = await service.myStats(last14days, at(2020, 1, 1));
    expect(diaries.getDiaryAfter).toHaveBeenCalledWith(2025, 5, 6);
    expect(recent.emojiMap.get(find('E_sad'))).toBe(2);
  });
});

describe("a friend's counts", () => {
  it('are read by catalogue entry, leave out uncounted emoji, and round-trip through the cache', () => {
    // A count of zero is kept, while "E_run" and "E_plain" are dropped for their category,
    // whatever their count.
    const counts = countsOfJson({ E_love: 3, E_run: 2, E_plain: 1, E_sad: 0 }, find, 'answer');
    expect([...counts].map(([emoji, count]) => [emoji.id, count])).toEqual([
      ['E_love', 3],
      ['E_sad', 0],
    ]);
    const cached = Stats.of('friend', last30days, counts);
    expect(cached.emojiJson).toBe('{"E_love":3,"E_sad":0}');
    expect(cached.emojiMap(find)).toEqual(counts);
  });

  // Counts are not converted: "3" as a text is refused rather than read as 3, and 1.5 is refused
  // rather than rounded.
  it.each([
    ['a list', [], /must be a JSON object/],
    ['a count that is a text', { E_love: '3' }, /the count of "E_love" must be a whole number/],
    ['a fraction', { E_love: 1.5 }, /must be a whole number/],
  ])('are refused when the answer is %s', (_name, answer, message) => {
    expect(() => countsOfJson(answer, find, 'The answer')).toThrow(message);
  });

  it('refuse a cached text that is not JSON', () => {
    expect(() => new Stats('friend', monthly, '{"E_love":').emojiMap(find)).toThrow(/not valid JSON/);
  });
});
