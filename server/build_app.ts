import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the app against this backend (its address and anonymous key go in as
 * build-time settings), into outDir when given (the folder the server serves).
 * Aborting the signal stops the build.
 */
export function buildApp(options: {
  backendUrl: string;
  anonKey: string;
  testBuild?: boolean;
  outDir?: string;
  signal?: AbortSignal;
}): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [
        resolve(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--logLevel',
        'warn',
        ...(options.outDir ? ['--outDir', options.outDir] : []),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        ...(options.signal ? { signal: options.signal } : {}),
        env: {
          ...process.env,
          // A test runner's NODE_ENV=test would otherwise give a development build of React.
          NODE_ENV: 'production',
          VITE_BACKEND_URL: options.backendUrl,
          VITE_BACKEND_ANON_KEY: options.anonKey,
          ...(options.testBuild ? { TAVLIN_TEST_BUILD: '1' } : {}),
        },
      },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`the app build failed (exit code ${code})`)),
    );
  });
}
