// The browser-test build and a headless Chromium, for benchmarks that run
// pages of that build.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { startStaticServer, type StaticServer } from './static-server';

const root = resolve(import.meta.dirname, '../..');

/** Builds the app with the simulated platform and the test pages into dist-test/. */
export function buildTestApp(): void {
  execFileSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
    {
      cwd: root,
      env: { ...process.env, TAVLIN_TEST_BUILD: '1' },
      stdio: 'inherit',
    },
  );
}

/** Serves dist-test/ and starts Chromium without GPU; `close` stops both. */
export async function openTestBuild(): Promise<{
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
}> {
  const server = await startStaticServer(resolve(root, 'dist-test'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
