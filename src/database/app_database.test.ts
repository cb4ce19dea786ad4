/*
 * Opens the guest database on sql.js files of several schema versions and checks which statements
 * are written and what the file holds afterwards. Fixture files are built as bytes, handed to
 * `opening`, and opened through its connector either by AppDatabase directly or by
 * FloorDataSource, where the upgraded rows are also read back as diaries. The connector must have
 * run before the schema can be inspected or the file exported, because that is when the driver
 * comes into being. The last tests call `upgradePath` without any file.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { AppDatabase, CREATE_DIARIES_TABLE, upgradePath } from './app_database';
import { DATABASE_NAME } from './database_name';
import { FloorDataSource } from './floor_data_source';
import type { SqlConnector, SqlDriver } from './sql_driver';
import { SqlJsDriver } from './sqljs_driver';
import { olderFile, V3_TABLE, V4_TABLE } from './__fixtures__/older_files';

beforeAll(() => {
  installFixtureCatalogue();
});

/**
 * Months count from 0 in Date.UTC, so 4 is May.
 */
const MAY_3 = Date.UTC(2024, 4, 3);

/** Opens a file and records every statement the opening writes. */
function opening(file?: Uint8Array) {
  const written: string[] = [];
  let driver: SqlJsDriver | undefined;
  const connect: SqlConnector = async (name) => {
    expect(name).toBe(DATABASE_NAME);
    driver = await SqlJsDriver.open(file);
    // `driver` can be reassigned, so the closures below hold on to this constant, which is known
    // to be defined.
    const inner = driver;
    const recording: SqlDriver = {
      query: (sql, params) => inner.query(sql, params),
      // The comma expression records the text first and then returns the promise of the real call,
      // so a statement that fails is recorded too. Queries are passed on unrecorded.
      run: (sql, params) => (written.push(sql), inner.run(sql, params)),
      transaction: (statements) => (
        written.push(...statements.map((s) => s.sql)),
        inner.transaction(statements)
      ),
    };
    return recording;
  };
  // Reads through the bare driver, so an inspection never shows up in `written`.
  const inspect = async () => ({
    version: (await driver!.query('PRAGMA user_version'))[0]?.user_version,
    columns: (await driver!.query('PRAGMA table_info(diaries)')).map((c) => c.name),
  });
  return { connect, written, inspect, file: () => driver!.export() };
}

const ALL_COLUMNS = [
  'timestamp',
  'title',
  'note',
  'emoticon',
  'emoticon_strings',
  'ad_watched',
  'updated_at',
];

describe('opening the guest database', () => {
  it('creates the table of a new file at version 5, without upgrade steps', async () => {
    const open = opening();
    await AppDatabase.open(open.connect);
    expect(open.written).toEqual([
      'PRAGMA foreign_keys = ON',
      CREATE_DIARIES_TABLE,
      'PRAGMA user_version = 5',
    ]);
    expect(await open.inspect()).toEqual({ version: 5, columns: ALL_COLUMNS });
  });

  it('upgrades a version 3 file with both steps in order and keeps its rows', async () => {
    const file = await olderFile(3, [
      V3_TABLE,
      `INSERT INTO diaries VALUES (${MAY_3}, 'Trip', 'beach', 'E_happy_grin', 0)`,
      `INSERT INTO diaries VALUES (${Date.UTC(2024, 4, 4)}, '', 'home', 'E_none', 1)`,
    ]);
    const open = opening(file);
    const source = new FloorDataSource();
    await source.initialize(open.connect);
    // Only the ALTER statements are compared here, as the opening also writes the foreign-key
    // setting.
    expect(open.written.filter((sql) => sql.startsWith('ALTER'))).toEqual([
      'ALTER TABLE diaries ADD COLUMN emoticon_strings TEXT',
      'ALTER TABLE diaries ADD COLUMN updated_at INTEGER',
    ]);
    // ALTER TABLE appends: the old columns keep their places.
    expect(await open.inspect()).toEqual({
      version: 5,
      columns: ['timestamp', 'title', 'note', 'emoticon', 'ad_watched', 'emoticon_strings', 'updated_at'],
    });

    const may3 = await source.getDiary(2024, 5, 3);
    // The id is made of the date's digits, 20240503 for 3 May 2024. The old title 'Trip' and the
    // note 'beach' come out as one note joined by a line break, and the single old emoticon
    // becomes a list of one.
    expect(may3).toMatchObject({ id: 20240503, note: 'Trip\nbeach', emoticonStrings: ['E_happy_grin'] });
    // The added column is null for old rows, yet the diary carries a time close to now. A missing
    // time would count as 0 and miss the five-second margin by far.
    expect(Math.abs((may3?.updatedAt?.getTime() ?? 0) - Date.now())).toBeLessThan(5_000);
    // 'E_none' stands for no emoji, so it gives an empty list and not a list with that name in it.
    expect((await source.getDiary(2024, 5, 4))?.emojiList).toEqual([]);
  });

  it('upgrades a version 4 file with the second step only', async () => {
    const file = await olderFile(4, [
      V4_TABLE,
      `INSERT INTO diaries VALUES (${MAY_3}, '', 'n', 'E_sad_tear', '["E_sad_tear","E_love_heart"]', 0)`,
    ]);
    const open = opening(file);
    const source = new FloorDataSource();
    await source.initialize(open.connect);
    expect(open.written.filter((sql) => sql.startsWith('ALTER'))).toEqual([
      'ALTER TABLE diaries ADD COLUMN updated_at INTEGER',
    ]);
    // Once the JSON list is filled, it decides: both entries come back, not just the one in
    // `emoticon`.
    expect((await source.getDiary(2024, 5, 3))?.emoticonStrings).toEqual(['E_sad_tear', 'E_love_heart']);
  });

  it('opens a file at version 5 without writing anything but the foreign-key setting', async () => {
    const first = opening();
    await AppDatabase.open(first.connect);
    // The exported bytes of the first opening serve as the file of the second, as when the app is
    // started again.
    const again = opening(first.file());
    await AppDatabase.open(again.connect);
    expect(again.written).toEqual(['PRAGMA foreign_keys = ON']);
  });

  it('leaves a file whose upgrade fails as it was', async () => {
    // A version 4 file that somehow already has the column the upgrade adds.
    const file = await olderFile(4, [
      CREATE_DIARIES_TABLE,
      `INSERT INTO diaries VALUES (${MAY_3}, '', 'n', 'E_none', null, 0, null)`,
    ]);
    const open = opening(file);
    // The table already has `updated_at`, so adding it fails. The version must stay at 4, or the
    // file would pass for an upgraded one.
    await expect(AppDatabase.open(open.connect)).rejects.toThrow(/duplicate column/);
    expect((await open.inspect()).version).toBe(4);
  });

  it('refuses a file written by a newer version of the app', async () => {
    const open = opening(await olderFile(6, [CREATE_DIARIES_TABLE]));
    await expect(AppDatabase.open(open.connect)).rejects.toThrow(
      /version 6, newer than this app's version 5/,
    );
    // The refusal comes before any table or version statement, so the newer file keeps its schema.
    expect(open.written).toEqual(['PRAGMA foreign_keys = ON']);
  });

  // Versions 1 and 2 have no step of their own and start with the one from version 3; version 4
  // needs just the last.
  it.each([
    [1, [3, 4]],
    [2, [3, 4]],
    [3, [3, 4]],
    [4, [4]],
  ])('chooses the steps from version %i', (version, starts) => {
    expect(upgradePath(version).map((step) => step.startVersion)).toEqual(starts);
  });

  it('fails when no step leads to the current version', () => {
    // The only step offered ends at 4, so version 5 is out of reach. A file already at 5 has no
    // path either, so the path may be asked for only when the file is older.
    expect(() => upgradePath(3, [{ startVersion: 3, endVersion: 4, statements: [] }])).toThrow(
      /no upgrade leads to version 5/,
    );
    expect(() => upgradePath(5)).toThrow(/no upgrade leads/);
  });
});
