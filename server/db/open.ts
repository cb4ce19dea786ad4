import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { poolSizeFor } from '../config';
import type { Database } from './database';
import { lockFolder } from './folder_lock';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';

/**
 * PostgreSQL when an address is given (a pool sized for the number of
 * processes sharing the server), else PGlite under the data folder (which
 * this process then holds alone).
 */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  workers?: number;
}): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl, poolSizeFor(options.workers ?? 1));
  await mkdir(options.dataDir, { recursive: true });
  const unlock = lockFolder(options.dataDir);
  try {
    const db = await openPglite(join(options.dataDir, 'pgdata'));
    return { ...db, close: () => db.close().finally(unlock) };
  } catch (e) {
    unlock();
    throw e;
  }
}
