import initSqlJs, { type Database } from 'sql.js';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { beforeAll, describe, expect, it } from 'vitest';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { Diary } from '../model/diary';
import { olderFile, V3_TABLE } from './__fixtures__/older_files';
import { connectDeviceSqlite } from './capacitor_sql_driver';
import { FloorDataSource } from './floor_data_source';

beforeAll(() => {
  installFixtureCatalogue();
});

/**
 * Date.UTC counts months from 0, so 4 is May. Rows are keyed by UTC midnight, which is how
 * getDiary(2024, 5, 3) finds this one.
 */
const MAY_3 = Date.UTC(2024, 4, 3);
const EARLIER = 'DiaryDatabase';
const PLUGIN_FILE = 'DiaryDatabaseSQLite.db';

/**
 * A stand-in of the native plugin over sql.js: the files of its database
 * folder, each connection's database in memory written back to its file after
 * every change, and a log of the calls the driver made (with the file names
 * they named). Calls the driver has no business making fail.
 */
async function standInPlugin(files: Map<string, Uint8Array>, options: { copyFails?: string } = {}) {
  const SQL = await initSqlJs();
  const open = new Map<string, Database>();
  const calls: string[] = [];
  const fileOf = (database: string) => `${database}SQLite.db`;
  const dbOf = (database: string) => open.get(database) ?? fail(`"${database}" is not open`);
  // Typed as never so that it can stand on the right of ?? without widening the type of the value.
  const fail = (message: string): never => {
    throw new Error(message);
  };
  // sql.js closes and reopens a database to export it, so this must not run inside a transaction.
  const save = (database: string) => files.set(fileOf(database), dbOf(database).export());
  const rows = (db: Database, statement: string, values: unknown[] = []) => {
    const prepared = db.prepare(statement);
    prepared.bind(values as never);
    const result: Record<string, unknown>[] = [];
    while (prepared.step()) result.push(prepared.getAsObject());
    prepared.free();
    return result;
  };
  const methods: Record<string, (options: Record<string, unknown>) => unknown> = {
    // Lists the plugin's own file too. The driver looks for the exact name, so
    // "DiaryDatabaseSQLite.db" alone does not count as an earlier file.
    getMigratableDbList: () => ({ values: [...files.keys()] }),
    isDatabase: ({ database }) => ({ result: files.has(fileOf(database as string)) }),
    addSQLiteSuffix: ({ folderPath, dbNameList }) => {
      expect(folderPath).toBe('default');
      // Fails before any file is written, so a failed copy leaves the map unchanged.
      if (options.copyFails) fail(options.copyFails);
      for (const name of dbNameList as string[]) {
        const bytes = files.get(name) ?? fail(`no file "${name}"`);
        // Copies the bytes, so the two files share no buffer; the source file stays until
        // deleteOldDatabases.
        files.set(`${name}SQLite.db`, new Uint8Array(bytes));
      }
    },
    deleteOldDatabases: ({ folderPath, dbNameList }) => {
      expect(folderPath).toBe('default');
      for (const name of dbNameList as string[]) files.delete(name);
    },
    // With no names to compare the answer is false, and openConnection then creates a connection
    // instead of taking one up again.
    checkConnectionsConsistency: ({ dbNames }) => ({ result: (dbNames as string[]).length > 0 }),
    createConnection: () => undefined,
    closeConnection: ({ database }) => {
      // The database may be gone already: when a bad copy is replaced, the driver calls this after
      // deleteDatabase has closed and removed it.
      open.get(database as string)?.close();
      open.delete(database as string);
    },
    isDBOpen: ({ database }) => ({ result: open.has(database as string) }),
    open: ({ database }) => {
      // A missing file gives an empty database, which the save below turns into a file at once.
      // SQLite does not read the content until the first statement, so bytes that are no database
      // still open here and fail at quick_check.
      open.set(database as string, new SQL.Database(files.get(fileOf(database as string))));
      save(database as string);
    },
    deleteDatabase: ({ database }) => {
      dbOf(database as string).close();
      open.delete(database as string);
      files.delete(fileOf(database as string));
    },
    query: ({ database, statement, values }) => ({
      values: rows(dbOf(database as string), statement as string, values as unknown[]),
    }),
    run: ({ database, statement, values }) => {
      dbOf(database as string).run(statement as string, values as never);
      save(database as string);
      return { changes: {} };
    },
    executeSet: ({ database, set }) => {
      const db = dbOf(database as string);
      db.run('BEGIN');
      try {
        for (const { statement, values } of set as { statement: string; values: never }[])
          db.run(statement, values);
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
      // Reached after COMMIT only; a failed set is rolled back and rethrown, and the file keeps
      // its former bytes.
      save(database as string);
      return { changes: {} };
    },
  };
  const plugin = new Proxy(
    {},
    {
      get: (_, method: string) => {
        // Promises look for a then method on what they resolve to. Without this line the proxy
        // would answer with a function and be taken for a promise wherever it is awaited.
        if (method === 'then') return undefined;
        return async (args: Record<string, unknown> = {}) => {
          const named =
            args.statement ?? args.database ?? (args.dbNameList as string[] | undefined)?.join(',');
          // Logged before the method runs, so calls that fail are in the log too.
          calls.push(named === undefined ? method : `${method} ${String(named)}`);
          const body = methods[method] ?? fail(`the driver called ${method}`);
          return body(args);
        };
      },
    },
  ) as CapacitorSQLitePlugin;
  return { plugin, calls, files };
}

/**
 * The first row has its text in two columns, "Trip" and "beach", which the upgraded store must
 * give back as the one note "Trip\nbeach".
 */
const v3File = () =>
  olderFile(3, [
    V3_TABLE,
    `INSERT INTO diaries VALUES (${MAY_3}, 'Trip', 'beach', 'E_happy_grin', 0)`,
    `INSERT INTO diaries VALUES (${Date.UTC(2024, 4, 4)}, '', 'home', 'E_none', 1)`,
  ]);

/** Starts the guest store on the stand-in, as the app does on a phone. */
async function start(device: Awaited<ReturnType<typeof standInPlugin>>) {
  const source = new FloorDataSource();
  // The platform is passed because Capacitor reports "web" under Node, which connectDeviceSqlite
  // refuses.
  await source.initialize((name) => connectDeviceSqlite(name, device.plugin, 'android'));
  return source;
}

/** The calls that choose, copy, check and delete files, in their order. */
const fileCalls = (calls: string[]) =>
  calls.filter((call) =>
    /^(getMigratableDbList|isDatabase |addSQLiteSuffix|open |deleteOldDatabases|deleteDatabase|query PRAGMA quick_check)/.test(
      call,
    ),
  );

describe('the guest store on the phones', () => {
  it('adopts a version 3 file left by an earlier version: copied, opened, checked, then the earlier file deleted', async () => {
    const device = await standInPlugin(new Map([[EARLIER, await v3File()]]));
    const source = await start(device);
    expect(fileCalls(device.calls)).toEqual([
      'getMigratableDbList',
      `isDatabase ${EARLIER}`,
      `addSQLiteSuffix ${EARLIER}`,
      `open ${EARLIER}`,
      'query PRAGMA quick_check',
      `deleteOldDatabases ${EARLIER}`,
    ]);
    expect([...device.files.keys()]).toEqual([PLUGIN_FILE]);
    expect(await source.getDiary(2024, 5, 3)).toMatchObject({
      note: 'Trip\nbeach',
      emoticonStrings: ['E_happy_grin'],
    });
    expect(await source.getDiaryCount()).toBe(2);

    // The next start finds only the plugin's own file, at version 5.
    const again = await standInPlugin(device.files);
    const reopened = await start(again);
    expect(fileCalls(again.calls)).toEqual(['getMigratableDbList', `open ${EARLIER}`]);
    expect(await reopened.getDiaryCount()).toBe(2);
    // Reads the saved bytes directly, not through the driver, to show that the new version number
    // reached the file.
    const db = new (await initSqlJs()).Database(again.files.get(PLUGIN_FILE));
    expect(db.exec('PRAGMA user_version')[0]?.values).toEqual([[5]]);
  });

  it('creates the plugin file on a new install, without adopting anything', async () => {
    const device = await standInPlugin(new Map());
    await (await start(device)).upsertDiary(Diary.create(2024, 5, 3, { note: 'x' }));
    expect(fileCalls(device.calls)).toEqual(['getMigratableDbList', `open ${EARLIER}`]);
    expect([...device.files.keys()]).toEqual([PLUGIN_FILE]);
  });

  // In both cases the plugin's file exists, so the driver checks it before copying anything. The
  // third value tells whether that check must fail and lead to a second copy.
  it.each([
    ['a complete copy from a start that stopped before deleting', (file: Uint8Array) => file, false],
    [
      'a copy cut short by a start that stopped while copying',
      (file: Uint8Array) => file.slice(0, 4096),
      true,
    ],
  ])('finds %s and keeps no earlier file after', async (_, copy, copiedAgain) => {
    // 200 notes of 140 characters make about 28,000 bytes of text, spread over many pages.
    const earlier = await olderFile(3, [
      V3_TABLE,
      ...Array.from(
        { length: 200 },
        (_, i) =>
          `INSERT INTO diaries VALUES (${MAY_3 + i * 86_400_000}, '', '${'a note '.repeat(20)}', 'E_none', 0)`,
      ),
    ]);
    // Ensures that the 4096-byte cut loses at least half of the file; a file that fitted in the
    // cut would pass the check and prove nothing.
    expect(earlier.byteLength).toBeGreaterThan(8192);
    const device = await standInPlugin(
      new Map([
        [EARLIER, earlier],
        [PLUGIN_FILE, copy(earlier)],
      ]),
    );
    const source = await start(device);
    expect(fileCalls(device.calls)).toEqual([
      'getMigratableDbList',
      `isDatabase ${EARLIER}`,
      `open ${EARLIER}`,
      'query PRAGMA quick_check',
      ...(copiedAgain
        ? [
            `deleteDatabase ${EARLIER}`,
            `addSQLiteSuffix ${EARLIER}`,
            `open ${EARLIER}`,
            'query PRAGMA quick_check',
          ]
        : []),
      `deleteOldDatabases ${EARLIER}`,
    ]);
    expect([...device.files.keys()]).toEqual([PLUGIN_FILE]);
    expect(await source.getDiaryCount()).toBe(200);
  });

  // In the first case no copy is made. In the second the copy is fresh, so a failed check ends the
  // start at once instead of copying the same bytes again.
  it.each([
    ['the copy fails', async () => v3File(), { copyFails: 'disk full' }, /disk full/],
    [
      'the earlier file is no database',
      async () => new TextEncoder().encode('not a database '.repeat(300)),
      {},
      /could not be read/,
    ],
  ])('keeps the earlier file as it was when %s', async (_, file, options, error) => {
    const earlier = await file();
    const device = await standInPlugin(new Map([[EARLIER, earlier]]), options);
    await expect(start(device)).rejects.toThrow(error);
    expect(device.files.get(EARLIER)).toEqual(earlier);
    // Deletion is the one step that cannot be repeated from the earlier file, so it must not even
    // be attempted.
    expect(device.calls.filter((call) => call.startsWith('deleteOldDatabases'))).toEqual([]);
  });
});
