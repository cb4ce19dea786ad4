// SQLite compiled to WebAssembly (sql.js): the guest store's engine in Node
// tests and benchmarks, on a database file held in memory.
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import type { SqlConnector, SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

let engine: Promise<SqlJsStatic> | undefined;

export class SqlJsDriver implements SqlDriver {
  private constructor(private readonly db: Database) {}

  /** Opens a database file given as bytes, or a new empty one. */
  static async open(file?: Uint8Array): Promise<SqlJsDriver> {
    engine ??= initSqlJs();
    const SQL = await engine;
    return new SqlJsDriver(new SQL.Database(file));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    const prepared = new Map<string, Statement>();
    this.db.run('BEGIN');
    try {
      for (const { sql, params = [] } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run([...params]);
      }
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
  }

  /** The database file as it stands. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}

/** A connector that opens a fresh in-memory database whatever the name. */
export const sqlJsConnector: SqlConnector = () => SqlJsDriver.open();
