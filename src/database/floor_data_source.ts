// The guest's diary source: the SQLite table on the device.
import { Capacitor } from '@capacitor/core';
import type { DiaryDao } from '../dao/diary_dao';
import type { Diary } from '../model/diary';
import { localCalendarDay, utcMidnightMillis } from '../model/calendar_day';
import { FloorDiary } from '../model/floor_diary';
import type { PagedData } from '../model/paged_data';
import { AppDatabase } from './app_database';
import type { DataSource } from './data_source';
import type { SqlConnector } from './sql_driver';

const toDiaries = (rows: readonly FloorDiary[]) => rows.map((row) => row.toDiary());

/** A row of the guest store that is no diary day (a date outside the years 1 to 9999). */
export interface UnreadableRow {
  /** The row's key: milliseconds of the day's UTC midnight. */
  readonly timestamp: number;
  readonly error: unknown;
}

/** Every day of the guest store, and the rows that could not be read as days. */
export interface GuestDiaryRead {
  readonly diaries: Diary[];
  readonly unreadable: UnreadableRow[];
}

/**
 * The day of a row, as far as it can be read: emoji that are not a JSON list
 * fall back to the row's first emoji, as for rows older than that column.
 */
function readRow(row: FloorDiary): Diary {
  try {
    return row.toDiary();
  } catch (error) {
    if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
    console.warn(`${error.message}; its first emoji is kept`);
    return new FloorDiary({ ...row, emoticon_strings: null }).toDiary();
  }
}

/**
 * Opens the device's SQLite store: the native plugin on the phones, SQLite in
 * a worker in the browser. Each is loaded on first use, so that tests never
 * load either; Capacitor's core is part of the first screen's bundle anyway.
 */
export const deviceConnector: SqlConnector = async (name) =>
  Capacitor.isNativePlatform()
    ? (await import('./capacitor_sql_driver')).connectDeviceSqlite(name)
    : (await import('./web_sql_driver')).connectWebSqlite(name);

export class FloorDataSource implements DataSource {
  private opening: Promise<DiaryDao> | undefined;

  /** `now` gives the device's current time, which decides what "today" is. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * Opens the database; runs once, at start-up. Reads and writes made while
   * it opens wait for it; after a failed opening they fail with its error
   * until it is tried again.
   */
  async initialize(connect: SqlConnector = deviceConnector): Promise<void> {
    if (this.opening) throw new Error('The guest diary store is already open.');
    const opening = AppDatabase.open(connect).then((database) => database.diaryDao);
    this.opening = opening;
    try {
      await opening;
    } catch (error) {
      if (this.opening === opening) this.opening = undefined;
      throw error;
    }
  }

  private diaryDao(): Promise<DiaryDao> {
    if (!this.opening) return Promise.reject(new Error('The guest diary store is not open yet.'));
    return this.opening;
  }

  async getDiary(year: number, month: number, day: number): Promise<Diary | undefined> {
    return (
      await (await this.diaryDao()).findDiaryByTimestampExact(utcMidnightMillis(year, month, day))
    )?.toDiary();
  }

  async getDiaryInMonth(year: number, month: number): Promise<Diary[]> {
    const from = utcMidnightMillis(year, month, 1);
    return toDiaries(
      await (await this.diaryDao()).findDiaryByTimestamp(from, utcMidnightMillis(year, month + 1, 1)),
    );
  }

  /** The days from the given day up to and including today. */
  async getDiaryAfter(year: number, month: number, day: number): Promise<Diary[]> {
    const today = localCalendarDay(this.now());
    const end = utcMidnightMillis(today.year, today.month, today.day + 1);
    return toDiaries(
      await (await this.diaryDao()).findDiaryByTimestamp(utcMidnightMillis(year, month, day), end),
    );
  }

  async upsertDiary(diary: Diary): Promise<void> {
    return (await this.diaryDao()).upsertDiary(diary.toFloor());
  }

  async upsertDiaries(diaries: readonly Diary[]): Promise<void> {
    return (await this.diaryDao()).upsertDiaries(diaries.map((diary) => diary.toFloor()));
  }

  async deleteDiary(year: number, month: number, day: number): Promise<void> {
    return (await this.diaryDao()).deleteDiary(utcMidnightMillis(year, month, day));
  }

  /**
   * Every day whose note contains the text, as one page. The text is used as
   * typed: "%" and "_" act as wildcards, and ASCII letters match in either case.
   */
  async searchDiary(text: string, _page: number, _photosOnly: boolean): Promise<PagedData<Diary>> {
    const items = toDiaries(await (await this.diaryDao()).searchDiary(`%${text}%`));
    return { items, totalCount: items.length, hasNext: false };
  }

  async getDiaryCount(): Promise<number> {
    return (await (await this.diaryDao()).getDiaryCount()) ?? 0;
  }

  /** Every stored day. */
  async getDiaryList(): Promise<Diary[]> {
    return toDiaries(await (await this.diaryDao()).findAllDiaries());
  }

  /** Every stored day that can be read as one, each row on its own: one bad row does not hide the others. */
  async readDiaryList(): Promise<GuestDiaryRead> {
    const diaries: Diary[] = [];
    const unreadable: UnreadableRow[] = [];
    for (const row of await (await this.diaryDao()).findAllDiaries()) {
      try {
        diaries.push(readRow(row));
      } catch (error) {
        unreadable.push({ timestamp: row.timestamp, error });
      }
    }
    return { diaries, unreadable };
  }

  /** Deletes every row; the file and its version stay. */
  async clear(): Promise<void> {
    return (await this.diaryDao()).deleteAll();
  }
}
