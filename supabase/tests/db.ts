// A fresh, migrated database for one test file: PGlite in memory by default,
// or a new database on the PostgreSQL server named by DATABASE_URL (dropped
// again by close()). Queries run as the owner, or as a signed-in user or
// anonymous caller the way the HTTP server runs them: inside one transaction
// with the role and the token claims set locally.
import { randomBytes, randomUUID } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { applyMigrations, type MigrationTarget } from '../migrate';

export type Row = Record<string, unknown>;
export type Sql = <T = Row>(sql: string, params?: unknown[]) => Promise<T[]>;

/** A signed-in user (their id), or null for the anonymous role. */
export type Caller = string | null;

export interface TestDatabase {
  kind: 'pglite' | 'postgres';
  /** The PGlite instance (embedded runs only). */
  pglite?: PGlite;
  /** Connection string of the test database (PostgreSQL runs only). */
  url?: string;
  /** Runs one statement as the owner, past row-level security. */
  admin: Sql;
  /** Runs fn in one transaction as the caller; rolls back when fn throws. */
  as<T>(caller: Caller, fn: (sql: Sql) => Promise<T>): Promise<T>;
  /** One statement as the caller. */
  query<T = Row>(caller: Caller, sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * Upserts rows as the caller the way a merge-duplicates request does:
   * conflicts on `conflict` merge every column the rows name.
   */
  upsert(caller: Caller, table: string, rows: Row[], conflict: string[]): Promise<Row[]>;
  /** Calls a server-side function as the caller; answers its JSON result. */
  call(caller: Caller, name: string, body?: unknown): Promise<unknown>;
  /** Creates an account (with a profile when a nickname is given); answers its id. */
  createUser(nickname?: string, id?: string): Promise<string>;
  /** Listens on a notification channel; answers the function that stops listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** The claims the server sets for a verified access token of `caller`. */
export function claimsOf(caller: Caller): string {
  return JSON.stringify(
    caller ? { sub: caller, role: 'authenticated', aud: 'authenticated' } : { role: 'anon' },
  );
}

interface Connection extends MigrationTarget {
  query<T = Row>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<unknown>;
}

function sqlOn(conn: Connection): Sql {
  return async <T = Row>(sql: string, params: unknown[] = []) => (await conn.query<T>(sql, params)).rows;
}

async function runAs<T>(conn: Connection, caller: Caller, fn: (sql: Sql) => Promise<T>): Promise<T> {
  await conn.exec('begin');
  try {
    await conn.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
      caller ? 'authenticated' : 'anon',
      claimsOf(caller),
    ]);
    const result = await fn(sqlOn(conn));
    await conn.exec('commit');
    return result;
  } catch (e) {
    await conn.exec('rollback');
    throw e;
  }
}

function build(
  kind: TestDatabase['kind'],
  conn: Connection,
  listen: TestDatabase['listen'],
  close: () => Promise<void>,
): Omit<TestDatabase, 'pglite' | 'url'> {
  // One connection serves every caller, so calls must not interleave.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };
  const admin: Sql = (sql, params) => serial(() => sqlOn(conn)(sql, params));
  const as: TestDatabase['as'] = (caller, fn) => serial(() => runAs(conn, caller, fn));
  return {
    kind,
    admin,
    as,
    query: (caller, sql, params) => as(caller, (q) => q(sql, params)),
    upsert(caller, table, rows, conflict) {
      const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))].map(quoteIdent);
      const target = `public.${quoteIdent(table)}`;
      const merge = columns.map((c) => `${c} = excluded.${c}`).join(', ');
      return as(caller, (q) =>
        q(
          `insert into ${target} (${columns.join(', ')})
           select ${columns.join(', ')} from jsonb_populate_recordset(null::${target}, $1::jsonb)
           on conflict (${conflict.map(quoteIdent).join(', ')}) do update set ${merge}
           returning *`,
          [JSON.stringify(rows)],
        ),
      );
    },
    async call(caller, name, body = {}) {
      const rows = await as(caller, (q) =>
        q<{ result: unknown }>(`select public.${quoteIdent(name)}($1::jsonb) as result`, [
          JSON.stringify(body),
        ]),
      );
      return rows[0]?.result;
    },
    async createUser(nickname, id = randomUUID()) {
      await admin('insert into auth.users (id, email) values ($1, $2)', [id, `${id}@example.test`]);
      if (nickname)
        await admin('insert into public.profiles (uid, nickname) values ($1, $2)', [id, nickname]);
      return id;
    },
    listen,
    close,
  };
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

async function openPglite(): Promise<TestDatabase> {
  const db = new PGlite();
  await applyMigrations(db);
  const conn: Connection = {
    query: async <T>(sql: string, params?: unknown[]) => ({ rows: (await db.query<T>(sql, params)).rows }),
    exec: (sql) => db.exec(sql),
  };
  const listen: TestDatabase['listen'] = async (channel, onPayload) => {
    const stop = await db.listen(channel, onPayload);
    return async () => stop();
  };
  return { ...build('pglite', conn, listen, () => db.close()), pglite: db };
}

function pgConnection(client: pg.Client): Connection {
  return {
    query: async <T>(sql: string, params?: unknown[]) => ({
      rows: (await client.query(sql, params as unknown[])).rows as T[],
    }),
    exec: (sql) => client.query(sql),
  };
}

async function openPostgres(serverUrl: string): Promise<TestDatabase> {
  const name = `tavlin_test_${randomBytes(6).toString('hex')}`;
  const adminClient = new pg.Client({ connectionString: serverUrl });
  await adminClient.connect();
  await adminClient.query(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  const conn = pgConnection(client);
  await applyMigrations(conn);
  const listeners: pg.Client[] = [];
  const listen: TestDatabase['listen'] = async (channel, onPayload) => {
    const l = new pg.Client({ connectionString: url.toString() });
    await l.connect();
    l.on('notification', (n) => {
      if (n.channel === channel) onPayload(n.payload ?? '');
    });
    await l.query(`listen ${quoteIdent(channel)}`);
    listeners.push(l);
    return async () => {
      await l.end();
    };
  };
  const close = async () => {
    await Promise.allSettled(listeners.map((l) => l.end()));
    await client.end();
    await adminClient.query(`drop database if exists ${name} with (force)`);
    await adminClient.end();
  };
  return { ...build('postgres', conn, listen, close), url: url.toString() };
}

/** A fresh migrated database; close it when the test file ends. */
export function openTestDatabase(): Promise<TestDatabase> {
  const url = process.env.DATABASE_URL;
  return url ? openPostgres(url) : openPglite();
}
