// The browser-test build and a headless Chromium, for benchmarks that run
// pages of that build.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { shiftDateScript } from './shifted-date';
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

/**
 * For benchmarks of guest screens: builds the test app unless `--skip-build`
 * was given (the guest never reaches the backend, but its client wants a
 * key), serves it, and opens one 390 × 844 phone page at 3× whose
 * calendar starts at `now` at every load and then runs on in real time (only
 * `Date` is shifted: the timers, `performance` and the frames are real).
 */
export async function openGuestPhonePage(now: Date): Promise<{
  server: StaticServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}> {
  process.env.VITE_BACKEND_ANON_KEY ??= 'guest-only';
  if (!process.argv.includes('--skip-build')) buildTestApp();
  const opened = await openTestBuild();
  const context = await opened.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: shiftDateScript(now) });
  return { ...opened, context, page };
}
