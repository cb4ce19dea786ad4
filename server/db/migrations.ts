import { applyMigrations, listMigrations } from '../../supabase/migrate';
import type { Database } from './database';

/** Applies the schema's migration files not yet applied, in name order, on one connection. */
export function migrate(db: Database, dir: string): Promise<string[]> {
  return db.session((conn) =>
    applyMigrations(
      {
        query: async <T>(sql: string, params?: unknown[]) => ({
          rows: await conn.query<T>(sql, (params ?? []) as never),
        }),
        exec: (sql: string) => conn.exec(sql),
      },
      listMigrations(dir),
    ),
  );
}
