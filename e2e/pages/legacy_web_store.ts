// The guest store as earlier builds kept it in the browser: the SQLite
// plugin's web mode (the jeep-sqlite element: sql.js in memory, the whole
// file saved to IndexedDB after every write). Browser tests make a store of
// that kind with it and check that the app takes it over. This is the driver
// those builds used, unchanged (its connection is made as on the phones).
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openConnection } from '../../src/database/capacitor_sql_driver';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../src/database/sql_driver';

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

class LegacyWebSqlDriver implements SqlDriver {
  /** The plugin's web store interleaves the steps of overlapping calls, so calls run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The web store keeps the database in memory until it is saved to IndexedDB. */
  private persist(): Promise<void> {
    return this.sqlite.saveToStore(this.name);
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

/** Opens the named database in the plugin's web store, as earlier builds did. */
export async function connectLegacyWebStore(name: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await openWebStore(sqlite);
  return new LegacyWebSqlDriver(sqlite, await openConnection(sqlite, name), name);
}
