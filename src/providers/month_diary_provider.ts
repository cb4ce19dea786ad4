// The diary days of one month for the calendar: the device's copy of the
// month first, then the source's answer, which is written back.
import type { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { cacheFirstFamily } from './cache_first';
import { diaryProviderProvider } from './diary_provider';
import { signedInUserId } from './supabase_service_provider';

/** Day of month → day. */
export type MonthDiaries = ReadonlyMap<number, Diary>;

/** A month without days, as shown until the first read answers. */
export const NO_DIARIES: MonthDiaries = new Map();

const byDayOfMonth = (diaries: readonly Diary[]): MonthDiaries =>
  new Map(diaries.map((diary) => [diary.dateTime.getDate(), diary]));

/**
 * `monthDiaryProvider(year, month)`: read when first watched and again at
 * every diary change signal, keeping the map it shows until the next answer.
 * Only the newest read publishes. When the signed-in user changes, the map
 * is dropped at once and the next user's month is read from its source, not
 * from the device's copy, which holds the last account's days until the
 * sign-out clean-up has emptied it.
 */
export const monthDiaryProvider = cacheFirstFamily('monthDiaryProvider', (year: number, month: number) => ({
  what: `the diary month ${year}-${month}`,
  cached: async () => byDayOfMonth(await IsarService.instance.getDiaryInMonth(year, month)),
  source: async () => byDayOfMonth(await DiaryService.to.getDiaryInMonth(year, month)),
  sourceBesideCopy: true,
  absent: () => NO_DIARIES,
  keep: (diaries) => IsarService.instance.upsertDiaries([...diaries.values()]),
  reloadOn: (get) => get(diaryProviderProvider),
  resetOn: signedInUserId,
}));
