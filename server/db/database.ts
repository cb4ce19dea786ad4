/** A value sent as a query parameter; everything else is turned into text by the caller. */
export type SqlParam = string | number | boolean | null;

/** Something that runs parameterised SQL. */
export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: readonly SqlParam[]): Promise<R[]>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/**
 * The one database interface of the server: PGlite in a folder, or a real
 * PostgreSQL. Everything else goes through it.
 */
export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs fn in one transaction: committed when fn resolves, rolled back when
   * it throws. Statements fn sends without waiting for the one before run in
   * the order sent. When the connection turns out broken before the
   * transaction began, fn may be called once more on another connection: it
   * does no outside work before a statement of its own has answered.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs fn on one connection of its own, outside any transaction (for work that manages its own). */
  session<T>(fn: (conn: Queryable) => Promise<T>): Promise<T>;
  /** Calls onPayload for every NOTIFY on the channel; the result stops listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * The statements of q, whose answers are handed on only once `first` has
 * succeeded: they may go to the database at once (and wait there behind
 * whatever was sent before), but nobody sees their answers, and a failure of
 * `first` is what they throw.
 */
export function behind(first: Promise<unknown>, q: Queryable): Queryable {
  const gate = async <T>(work: Promise<T>): Promise<T> => {
    try {
      await first;
    } catch (e) {
      work.catch(() => undefined);
      throw e;
    }
    return work;
  };
  return {
    query: (sql, params) => gate(q.query(sql, params)),
    exec: (sql) => gate(q.exec(sql)),
  };
}

/** The fields of a database error the server reads (PGlite and pg both carry them). */
export interface DatabaseError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isDatabaseError(e: unknown): e is DatabaseError & Error {
  const code = e instanceof Error ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}
