import { mkdir } from 'node:fs/promises';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import type { Database, Queryable, SqlParam } from './database';

function wrap(q: PGlite | Transaction): Queryable {
  return {
    async query<R>(sql: string, params: readonly SqlParam[] = []) {
      const result = await q.query<R>(sql, params as unknown[]);
      return result.rows;
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  };
}

/** The embedded database, kept in a folder (or in memory when dir is undefined). */
export async function openPglite(dir: string | undefined): Promise<Database> {
  if (dir) await mkdir(dir, { recursive: true });
  return pgliteDatabase(new PGlite(dir));
}

/** Wraps an open PGlite instance; closing the database closes the instance. */
export async function pgliteDatabase(pg: PGlite): Promise<Database> {
  await pg.waitReady;
  await pg.exec(`set timezone to 'UTC'`);
  const base = wrap(pg);
  return {
    kind: 'pglite',
    query: base.query,
    exec: base.exec,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    session: (fn) => fn(base),
    async listen(channel, onPayload) {
      const stop = await pg.listen(channel, onPayload);
      return async () => {
        await stop();
      };
    },
    close: () => pg.close(),
  };
}
