// The device's SQLite on the phones, through @capacitor-community/sqlite.
// (The browser has a store of its own: web_sql_driver.ts.)
//
// The plugin's own upgrade mechanism is not used (the connection is made at
// version 1 with no upgrade statements, which leaves the file's user_version
// alone): the schema version is read and written by AppDatabase so that the
// same upgrade code runs here and on sql.js.
//
// Files: the plugin keeps the database "DiaryDatabase" as the file
// "DiaryDatabaseSQLite.db" in its database folder ("default": the app's
// databases folder on Android, its Documents folder on iOS), while earlier
// versions of the app kept it as "DiaryDatabase" (no extension) in that same
// folder. When the plugin's file does not exist yet and the earlier file
// does, the plugin copies it to its own name (addSQLiteSuffix); the copy is
// opened and checked, and only then is the earlier file deleted
// (deleteOldDatabases). Until that deletion the earlier file stays, so a start
// that stops half-way copies it again next time.
import { Capacitor } from '@capacitor/core';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type ISQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/** The plugin's name for its own database folder. */
const DEFAULT_FOLDER = 'default';

class CapacitorSqlDriver implements SqlDriver {
  /** Calls run one after another, so that a transaction never interleaves with another call. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[]);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      await this.db.run(sql, [...params], false);
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(async () => {
      const set = statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] }));
      await this.db.executeSet(set, true);
    });
  }
}

/** The plugin's connection to the named database, made or taken up again, and open. */
export async function openConnection(sqlite: ISQLiteConnection, name: string): Promise<SQLiteDBConnection> {
  // Drops native connections left over from an earlier load of the web view.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = consistent === true && (await sqlite.isConnection(name, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

/** Whether SQLite finds the open file sound. */
async function isSound(db: SQLiteDBConnection): Promise<boolean> {
  try {
    const rows = (await db.query('PRAGMA quick_check')).values ?? [];
    return rows.length === 1 && Object.values(rows[0] as object)[0] === 'ok';
  } catch {
    return false;
  }
}

/**
 * Opens the named database on the phone, adopting the file of that name an
 * earlier version of the app left in the database folder.
 */
export async function connectDeviceSqlite(
  name: string,
  plugin = CapacitorSQLite,
  platform = Capacitor.getPlatform(),
): Promise<SqlDriver> {
  if (platform === 'web') throw new Error('The SQLite plugin keeps no guest diary store in the browser.');
  const sqlite = new SQLiteConnection(plugin);
  const earlier = ((await sqlite.getMigratableDbList(DEFAULT_FOLDER)).values ?? []).includes(name);
  if (!earlier) return new CapacitorSqlDriver(await openConnection(sqlite, name));

  let copied = false;
  if (!(await sqlite.isDatabase(name)).result) {
    await sqlite.addSQLiteSuffix(DEFAULT_FOLDER, [name]);
    copied = true;
  }
  let db = await openConnection(sqlite, name);
  if (!(await isSound(db))) {
    if (copied) {
      throw new Error(
        `The diary file "${name}" kept by an earlier version of the app could not be read; it is left as it was.`,
      );
    }
    // A copy left by a start that stopped half-way: made again from the earlier file, which is still there.
    await db.delete();
    await sqlite.closeConnection(name, false);
    await sqlite.addSQLiteSuffix(DEFAULT_FOLDER, [name]);
    db = await openConnection(sqlite, name);
    if (!(await isSound(db))) {
      throw new Error(
        `The diary file "${name}" kept by an earlier version of the app could not be read; it is left as it was.`,
      );
    }
  }
  await sqlite.deleteOldDatabases(DEFAULT_FOLDER, [name]);
  return new CapacitorSqlDriver(db);
}
