import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer, type StaticServer } from '../../scripts/lib/static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = resolve(import.meta.dirname, '../..');

let server: StaticServer | undefined;

/** Builds the app in test mode once and serves it for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  const outDir = resolve(root, 'dist-test');
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(outDir)) {
    execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', TAVLIN_TEST_BUILD: '1' },
      stdio: 'inherit',
    });
  }
  server = await startStaticServer(outDir);
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
