import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../server/build_app';
import { configFromEnv } from '../../server/config';
import { startServer, type RunningServer } from '../../server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app and its backend, on one address. */
    baseUrl: string;
    /** The backend's public anonymous key (for seeding data through supabase-js). */
    anonKey: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'dist-test');
// The test build bakes in the backend's address and key; a reused build needs the same port and secret again.
const reuseFile = resolve(root, 'node_modules/.cache/tavlin-e2e/backend.json');

let server: RunningServer | undefined;
let dataDir: string | undefined;

/**
 * Starts the local backend on a fresh data folder (embedded database), builds
 * the app in test mode against it once, and serves both for every browser test file.
 */
export async function setup(project: TestProject): Promise<void> {
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(outDir) && existsSync(reuseFile);
  const previous = reuse
    ? (JSON.parse(await readFile(reuseFile, 'utf8')) as { port: number; jwtSecret: string })
    : undefined;
  const jwtSecret = previous?.jwtSecret ?? randomBytes(32).toString('base64url');
  dataDir = await mkdtemp(join(tmpdir(), 'tavlin-e2e-'));
  const config = configFromEnv(
    { ...process.env, DATABASE_URL: '', BACKEND_MODE: 'local' },
    { port: previous?.port ?? 0, dataDir, staticDir: outDir, jwtSecret },
  );
  server = await startServer(config);
  if (!reuse) {
    await buildApp({ backendUrl: server.url, anonKey: server.anonKey, testBuild: true });
    await mkdir(resolve(reuseFile, '..'), { recursive: true });
    await writeFile(reuseFile, JSON.stringify({ port: Number(new URL(server.url).port), jwtSecret }), {
      mode: 0o600,
    });
  }
  project.provide('baseUrl', server.url);
  project.provide('anonKey', server.anonKey);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
}
