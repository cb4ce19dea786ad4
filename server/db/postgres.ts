import pg from 'pg';
import type { Database, Queryable, SqlParam } from './database';

function wrap(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<R>(sql: string, params: readonly SqlParam[] = []) {
      const result = await client.query(sql, params as unknown[]);
      return result.rows as R[];
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  };
}

/** A real PostgreSQL given by a connection address. */
export async function openPostgres(url: string, poolSize = 20): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, options: '-c timezone=UTC' });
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
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await fn(wrap(client));
        await client.query('commit');
        return result;
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async session(fn) {
      const client = await pool.connect();
      try {
        return await fn(wrap(client));
      } finally {
        client.release();
      }
    },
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
