// A test-build page that drives the guest diary store in the browser, on the
// store the app opens there, for the browser tests and the benchmarks. It can
// also write days into the older web store, as earlier builds kept it, and
// look at that store's copy of the file.
import { deviceConnector, FloorDataSource } from '../../src/database/floor_data_source';
import type { SqlDriver } from '../../src/database/sql_driver';
import { lastWebStoreOpening } from '../../src/database/web_sql_driver';
import type { WebStoreOpened } from '../../src/database/web_store_protocol';
import { Diary, type DiaryJson } from '../../src/model/diary';
import { utcMidnightMillis } from '../../src/model/calendar_day';
import { measureGuestStore, type GuestStoreFigures } from '../../scripts/lib/guest-store-bench';
import { connectLegacyWebStore } from './legacy_web_store';

export interface GuestStoreHarness {
  open(): Promise<void>;
  /** Opens the older web store instead (earlier builds' driver), to fill it as they did. */
  openLegacy(): Promise<void>;
  /** What the last opening of the store found. */
  opening(): WebStoreOpened | null;
  /** The older store's entry for the guest database: its size in bytes, null for its empty placeholder, or "absent". */
  oldCopy(): Promise<number | null | 'absent'>;
  /** Puts bytes in the older store's entry, as if it held them. */
  plantOldCopy(bytes: number[]): Promise<void>;
  upsert(day: DiaryJson): Promise<void>;
  upsertAll(days: DiaryJson[]): Promise<void>;
  get(year: number, month: number, day: number): Promise<DiaryJson | null>;
  all(): Promise<DiaryJson[]>;
  monthIds(year: number, month: number): Promise<number[]>;
  count(): Promise<number>;
  searchIds(text: string): Promise<number[]>;
  /** The schema version the open file holds. */
  version(): Promise<number>;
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

const OLD_STORE = 'jeepSqliteStore';
const OLD_KEY = 'DiaryDatabaseSQLite.db';

const source = new FloorDataSource();
let driver: SqlDriver | undefined;
const ids = (days: readonly Diary[]) => days.map((d) => d.id).sort((a, b) => a - b);

/** Runs `act` on the older store's object store, creating neither the database nor the store. */
function withOldStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | 'absent'> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(OLD_STORE);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve('absent');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('databases')) {
        db.close();
        resolve('absent');
        return;
      }
      const request = act(db.transaction('databases', mode).objectStore('databases'));
      request.onsuccess = () => (db.close(), resolve(request.result));
      request.onerror = () => (db.close(), reject(request.error));
    };
  });
}

window.guestStoreHarness = {
  open: () =>
    source.initialize(async (name) => {
      driver = await deviceConnector(name);
      return driver;
    }),
  openLegacy: () =>
    source.initialize(async (name) => {
      driver = await connectLegacyWebStore(name);
      return driver;
    }),
  opening: () => lastWebStoreOpening() ?? null,
  oldCopy: async () => {
    const value = await withOldStore('readonly', (store) => store.get(OLD_KEY) as IDBRequest<unknown>);
    if (value === 'absent' || value === undefined) return 'absent';
    if (value === null) return null;
    if (value instanceof Uint8Array || value instanceof ArrayBuffer) return value.byteLength;
    throw new Error(`The older store holds a ${typeof value}`);
  },
  plantOldCopy: async (bytes) => {
    await withOldStore('readwrite', (store) => store.put(new Uint8Array(bytes), OLD_KEY));
  },
  upsert: (day) => source.upsertDiary(Diary.fromJson(day)),
  upsertAll: (days) => source.upsertDiaries(days.map((day) => Diary.fromJson(day))),
  get: async (year, month, day) => (await source.getDiary(year, month, day))?.toJson() ?? null,
  all: async () => (await source.getDiaryList()).sort((a, b) => a.id - b.id).map((diary) => diary.toJson()),
  monthIds: async (year, month) => ids(await source.getDiaryInMonth(year, month)),
  count: () => source.getDiaryCount(),
  searchIds: async (text) => ids((await source.searchDiary(text, 0, false)).items),
  version: async () => Number(Object.values((await driver!.query('PRAGMA user_version'))[0] ?? {})[0]),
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
