// What every diary source offers: the guest SQLite store and the backend.
import type { Diary } from '../model/diary';
import type { PagedData } from '../model/paged_data';

/** Month 1 to 12, day 1 to 31, page from 0. */
export interface DataSource {
  /** The stored day, or undefined when the source holds none. */
  getDiary(year: number, month: number, day: number): Promise<Diary | undefined>;
  /** Every stored day of that calendar month, in no promised order. */
  getDiaryInMonth(year: number, month: number): Promise<Diary[]>;
  /** Every stored day from that day on, in no promised order. */
  getDiaryAfter(year: number, month: number, day: number): Promise<Diary[]>;
  /** Stores the day, replacing a stored day with the same identifier. */
  upsertDiary(diary: Diary): Promise<void>;
  /** Stores all days, each replacing a stored day with the same identifier. */
  upsertDiaries(diaries: readonly Diary[]): Promise<void>;
  /** Removes the day; a missing day is no failure. */
  deleteDiary(year: number, month: number, day: number): Promise<void>;
  /** The page-th page of days whose note contains the text; with photosOnly, only days with photos. */
  searchDiary(text: string, page: number, photosOnly: boolean): Promise<PagedData<Diary>>;
  /** The number of stored days. */
  getDiaryCount(): Promise<number>;
}
