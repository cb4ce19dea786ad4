// One diary day for the screens: the copy the device keeps first, then the
// answer of the current source, which is written back for the next time.
import { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { cacheFirstFamily } from './cache_first';

/**
 * `singleDiaryProvider(year, month, day)`: the day as an async value, read
 * when first watched; `refresh` reads it again without a loading state in
 * between, and `future` answers the day of the first read. A day the source
 * does not have is the empty day, and the device's copy is left as it is.
 * Only the newest read publishes and writes back: an earlier one that
 * answers late (the first read of a page on which a save has already been
 * made) cannot bring back the day as it was before.
 */
export const singleDiaryProvider = cacheFirstFamily(
  'singleDiaryProvider',
  (year: number, month: number, day: number) => ({
    what: `the diary day ${year}-${month}-${day}`,
    cached: () => IsarService.instance.getDiary(year, month, day),
    source: () => DiaryService.to.getDiary(year, month, day),
    absent: () => Diary.create(year, month, day),
    keep: (diary) => IsarService.instance.upsertDiary(diary),
  }),
);
