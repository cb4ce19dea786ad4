/*
 * Launches a headless Chromium and hands a test one blank, phone-sized page plus a list of the
 * errors it reports. `findChromium` runs first, so a missing browser throws before anything is
 * launched. Each call starts its own browser, which the caller must end with `close()`.
 */
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';

/** The phone the browser tests pretend to be. */
export const PHONE = { width: 390, height: 844 } as const;

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts Chromium with a fresh profile and one phone-sized page. */
export async function openPhone(
  options: { colorScheme?: 'light' | 'dark'; locale?: string } = {},
): Promise<PhoneSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page is returned, so errors from the caller's first
  // navigation already land in the array the session exposes.
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return {
    browser,
    context,
    page,
    errors,
    baseUrl: inject('baseUrl'),
    // Closing the browser also closes its context and page, so neither needs closing separately.
    close: () => browser.close(),
  };
}
