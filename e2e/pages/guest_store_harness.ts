// A test-build page that drives the guest diary store in the browser, on the
// store the app opens there, for the browser tests and the benchmarks.
import { deviceConnector, FloorDataSource } from '../../src/database/floor_data_source';
import type { SqlDriver } from '../../src/database/sql_driver';
import { Diary, type DiaryJson } from '../../src/model/diary';
import { utcMidnightMillis } from '../../src/model/calendar_day';
import { measureGuestStore, type GuestStoreFigures } from '../../scripts/lib/guest-store-bench';

export interface GuestStoreHarness {
  open(): Promise<void>;
  upsert(day: DiaryJson): Promise<void>;
  upsertAll(days: DiaryJson[]): Promise<void>;
  get(year: number, month: number, day: number): Promise<DiaryJson | null>;
  monthIds(year: number, month: number): Promise<number[]>;
  count(): Promise<number>;
  searchIds(text: string): Promise<number[]>;
  /** Makes the store refuse to insert that day, so that a batch holding it fails. */
  refuseDay(year: number, month: number, day: number): Promise<void>;
  /** Milliseconds of one upsertDiaries batch of the given days, and of each search. */
  measure(days: DiaryJson[], searches: string[]): Promise<GuestStoreFigures>;
}

declare global {
  interface Window {
    guestStoreHarness?: GuestStoreHarness;
  }
}

const source = new FloorDataSource();
let driver: SqlDriver | undefined;
const ids = (days: readonly Diary[]) => days.map((d) => d.id).sort((a, b) => a - b);

window.guestStoreHarness = {
  open: () =>
    source.initialize(async (name) => {
      driver = await deviceConnector(name);
      return driver;
    }),
  upsert: (day) => source.upsertDiary(Diary.fromJson(day)),
  upsertAll: (days) => source.upsertDiaries(days.map((day) => Diary.fromJson(day))),
  get: async (year, month, day) => (await source.getDiary(year, month, day))?.toJson() ?? null,
  monthIds: async (year, month) => ids(await source.getDiaryInMonth(year, month)),
  count: () => source.getDiaryCount(),
  searchIds: async (text) => ids((await source.searchDiary(text, 0, false)).items),
  refuseDay: async (year, month, day) => {
    const key = utcMidnightMillis(year, month, day);
    await driver?.run(
      `CREATE TRIGGER refuse_${key} BEFORE INSERT ON diaries WHEN NEW.timestamp = ${key} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
  },
  measure: (days, searches) =>
    measureGuestStore(
      source,
      days.map((day) => Diary.fromJson(day)),
      searches,
    ),
};
