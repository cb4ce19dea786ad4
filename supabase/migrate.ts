// Applies the SQL migrations of supabase/migrations in name order, each once,
// recording what was applied in supabase_migrations.schema_migrations.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Migration {
  version: string;
  sql: string;
}

/** What the migrator needs of a database connection (PGlite fits as it is). */
export interface MigrationTarget {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<unknown>;
}

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export function listMigrations(dir: string = migrationsDir): Migration[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort()
    .map((f) => ({ version: f.replace(/\.sql$/, ''), sql: readFileSync(join(dir, f), 'utf8') }));
}

/** Applies every migration not yet recorded; answers the versions applied now. */
export async function applyMigrations(
  db: MigrationTarget,
  migrations: Migration[] = listMigrations(),
): Promise<string[]> {
  await db.exec(`
    create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key,
      applied_at timestamptz not null default now()
    );`);
  // Several server instances may start at once on one database.
  await db.query('select pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    return await applyPending(db, migrations);
  } finally {
    await db.query('select pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}

const MIGRATION_LOCK = 7_261_001;

async function applyPending(db: MigrationTarget, migrations: Migration[]): Promise<string[]> {
  const done = new Set(
    (
      await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    await db.exec('begin');
    try {
      await db.exec(m.sql);
      await db.query('insert into supabase_migrations.schema_migrations (version) values ($1)', [m.version]);
      await db.exec('commit');
    } catch (e) {
      await db.exec('rollback');
      throw new Error(`migration ${m.version} failed: ${(e as Error).message}`, { cause: e });
    }
    applied.push(m.version);
  }
  return applied;
}
