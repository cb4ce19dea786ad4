// The small SQL surface the guest store needs, so that the same access code
// runs on the device's SQLite (and its web store) and on sql.js in Node.

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  /** Bound in order to ?1, ?2, … */
  readonly params?: readonly SqlValue[];
}

export interface SqlDriver {
  /** Runs a statement and answers its rows, each keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement outside any explicit transaction; it is durable when the promise resolves. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in order inside one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

/** Opens (or creates) the named database. */
export type SqlConnector = (name: string) => Promise<SqlDriver>;
