import { createHash } from 'node:crypto';
import pg from 'pg';
import { behind, isDatabaseError, type Database, type Queryable, type SqlParam } from './database';

/** A connection that broke (the server went away, the socket reset): SQLSTATE 08006, answered 503. */
class ConnectionLost extends Error {
  readonly code = '08006';
  constructor(cause: unknown) {
    super('the connection to the database was lost', { cause });
    this.name = 'ConnectionLost';
  }
}

/** Errors of the driver that are no answer of the database (those carry an SQLSTATE) mean the connection broke. */
const asDatabaseError = (e: unknown): unknown =>
  e instanceof Error && !isDatabaseError(e) ? new ConnectionLost(e) : e;

/** A lost connection, or one its server ends (an administrator, a shutdown): never used again. */
const isBroken = (e: unknown): boolean =>
  e instanceof ConnectionLost || (isDatabaseError(e) && /^(08|57P)/.test(e.code ?? ''));

/**
 * Statements one connection keeps prepared. A connection that has prepared
 * more (requests of many different shapes) is closed after its current use and
 * the pool opens a fresh one, so what the database holds for it stays bounded.
 */
export const PREPARED_PER_CONNECTION = 200;

/** The names of the statements each pooled connection has prepared. */
const preparedOn = new WeakMap<pg.PoolClient, Set<string>>();

/** A statement's name: the same text gets the same name on every connection. */
const statementName = (sql: string): string => 's' + createHash('sha1').update(sql).digest('hex');

/**
 * Runs queries on a pool or one of its connections. On a connection the
 * statements are prepared once and then only executed: the database parses
 * and plans each text once per connection instead of once per request.
 */
function wrap(client: pg.Pool | pg.PoolClient, prepared?: Set<string>): Queryable {
  return {
    async query<R>(sql: string, params: readonly SqlParam[] = []) {
      try {
        let result;
        if (prepared) {
          const name = statementName(sql);
          prepared.add(name);
          result = await client.query({ name, text: sql, values: params as unknown[] });
        } else result = await client.query(sql, params as unknown[]);
        return result.rows as R[];
      } catch (e) {
        throw asDatabaseError(e);
      }
    },
    async exec(sql: string) {
      try {
        await client.query(sql);
      } catch (e) {
        throw asDatabaseError(e);
      }
    },
  };
}

/**
 * Takes a connection of the pool for fn. While it is held, the pool listens
 * for none of its errors: a connection that breaks then (the database
 * restarted, an administrator ended it) would raise an error event nobody
 * handles and end the process. Such a connection is dropped, not reused.
 */
async function withClient<T>(
  pool: pg.Pool,
  fn: (client: pg.PoolClient, markBroken: (e: Error) => void) => Promise<T>,
): Promise<T> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (e) {
    throw asDatabaseError(e);
  }
  let broken: Error | undefined;
  const onError = (e: Error) => {
    broken ??= e;
  };
  client.on('error', onError);
  try {
    return await fn(client, onError);
  } catch (e) {
    if (isBroken(e)) broken ??= e as Error;
    throw e;
  } finally {
    client.off('error', onError);
    const prepared = preparedOn.get(client);
    client.release(broken ?? (prepared && prepared.size > PREPARED_PER_CONNECTION ? true : undefined));
  }
}

/** A real PostgreSQL given by a connection address. */
export async function openPostgres(url: string, poolSize = 20): Promise<Database> {
  // Pipelined: a statement sent before the one ahead of it answered goes out at once, on the same
  // connection and in order, so a request's statements share round trips.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    options: '-c timezone=UTC',
    pipeline: true,
  });
  pool.on('error', (e) => console.error('database connection failed:', e.message));
  await pool.query('select 1');
  const base = wrap(pool);
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let listener: pg.Client | undefined;
  let closing = false;

  async function connectListener(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    client.on('notification', (n) => {
      for (const cb of listeners.get(n.channel) ?? []) cb(n.payload ?? '');
    });
    client.on('error', (e) => {
      console.error('database listener failed, reconnecting:', e.message);
      listener = undefined;
      if (!closing) void reconnect();
    });
    for (const channel of listeners.keys()) await client.query(`listen "${channel.replace(/"/g, '""')}"`);
    return client;
  }

  async function reconnect(): Promise<void> {
    for (let attempt = 0; !closing && !listener; attempt++) {
      await new Promise((ok) => setTimeout(ok, Math.min(5000, 200 * 2 ** attempt)));
      listener = await connectListener().catch(() => undefined);
    }
  }

  return {
    kind: 'postgres',
    query: base.query,
    exec: base.exec,
    async transaction(fn) {
      // A connection found broken before anything ran (its server ended it while it sat in the pool)
      // is dropped and the work starts over on another.
      for (let attempt = 1; ; attempt++) {
        let began = false;
        try {
          return await withClient(pool, async (client, markBroken) => {
            let prepared = preparedOn.get(client);
            if (!prepared) preparedOn.set(client, (prepared = new Set()));
            const conn = wrap(client, prepared);
            // "begin" goes out together with fn's first statements; their answers reach fn only after it.
            const begin = conn.exec('begin').then(() => {
              began = true;
            });
            try {
              const result = await fn(behind(begin, conn));
              await begin;
              await conn.exec('commit');
              return result;
            } catch (e) {
              await begin.catch(() => undefined);
              await client.query('rollback').catch(markBroken);
              throw e;
            }
          });
        } catch (e) {
          if (began || attempt >= 3 || !isBroken(e)) throw e;
        }
      }
    },
    session: (fn) => withClient(pool, (client) => fn(wrap(client))),
    async listen(channel, onPayload) {
      let set = listeners.get(channel);
      const fresh = !set;
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(onPayload);
      listener ??= await connectListener();
      if (fresh) await listener.query(`listen "${channel.replace(/"/g, '""')}"`);
      return async () => {
        set.delete(onPayload);
      };
    },
    async close() {
      closing = true;
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}
