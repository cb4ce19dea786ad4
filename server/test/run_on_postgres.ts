// The second run of the backend tests, on the PostgreSQL named by
// TEST_DATABASE_URL or DATABASE_URL (each test file makes a database of its
// own there). Without either it says so and succeeds.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const url = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
if (!url) {
  console.log('Backend tests on PostgreSQL: skipped (set DATABASE_URL or TEST_DATABASE_URL to run them)');
  process.exit(0);
}
const root = resolve(import.meta.dirname, '../..');
console.log('Backend tests on PostgreSQL');
const run = spawnSync(
  process.execPath,
  [resolve(root, 'node_modules/vitest/vitest.mjs'), 'run', 'server', 'supabase'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: url },
  },
);
process.exit(run.status ?? 1);
