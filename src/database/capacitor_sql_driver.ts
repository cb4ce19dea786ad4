// The device's SQLite through @capacitor-community/sqlite: native SQLite on
// the phones, and in the browser its web store (the jeep-sqlite element: sql.js
// over IndexedDB, loading /assets/sql-wasm.wasm).
//
// The plugin's own upgrade mechanism is not used (the connection is made at
// version 1 with no upgrade statements, which leaves the file's user_version
// alone): the schema version is read and written by AppDatabase so that the
// same upgrade code runs here and on sql.js. The plugin stores the database
// "DiaryDatabase" as the file "DiaryDatabaseSQLite.db" in its database folder.
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

const JEEP_SQLITE = 'jeep-sqlite';

/** Defines the web store's element, adds it to the page and opens the store. */
async function openWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
  defineCustomElement();
  if (!document.querySelector(JEEP_SQLITE)) {
    const element = document.createElement(JEEP_SQLITE);
    element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`);
    document.body.appendChild(element);
  }
  await customElements.whenDefined(JEEP_SQLITE);
  await sqlite.initWebStore();
}

class CapacitorSqlDriver implements SqlDriver {
  /** The plugin's web store interleaves the steps of overlapping calls, so calls run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly web: boolean,
  ) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The web store keeps the database in memory until it is saved to IndexedDB. */
  private async persist(): Promise<void> {
    if (this.web) await this.sqlite.saveToStore(this.name);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[]);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      await this.db.run(sql, [...params], false);
      await this.persist();
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(async () => {
      const set = statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] }));
      await this.db.executeSet(set, true);
      await this.persist();
    });
  }
}

/** Opens the named database on the device (or in the browser's web store). */
export async function connectDeviceSqlite(name: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const web = Capacitor.getPlatform() === 'web';
  if (web) await openWebStore(sqlite);
  // Drops native connections left over from an earlier load of the web view.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = consistent === true && (await sqlite.isConnection(name, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return new CapacitorSqlDriver(sqlite, db, name, web);
}
