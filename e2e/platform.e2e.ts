/*
 * Checks the simulated device from both of its sides. The test scripts events and reads recorded
 * calls through `sim(page)`, while code run in the page uses `window.__tavlinSim.platform`, the
 * side the app talks to. The first test sends events in and reads what subscribers heard; the
 * second makes calls and reads the log, then reloads to see what lasts. Both wait for `ready()`
 * after a page load before they touch either side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

declare global {
  interface Window {
    /** What the page-side listeners of this test heard. */
    heard?: string[];
  }
}

describe('the simulated platform of the test build', () => {
  let phone: PhoneSession | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('starts where the browser stands and reaches the app with every scripted device event', async () => {
    // A dark scheme and German show that the starting values are taken from the browser.
    phone = await openPhone({ colorScheme: 'dark', locale: 'de-DE' });
    await phone.page.goto(phone.baseUrl);
    const device = sim(phone.page);
    await device.ready();

    const start = await phone.page.evaluate(async () => {
      const app = window.__tavlinSim!.platform;
      // Subscribers run in the page, so they collect into a `window` array that a later `evaluate`
      // reads back.
      window.heard = [];
      app.brightness.subscribe((b) => window.heard!.push(`brightness ${b}`));
      app.locale.subscribe((l) => window.heard!.push(`languages ${l.join(' ')}`));
      app.lifecycle.subscribe((s) => window.heard!.push(`lifecycle ${s}`));
      return {
        kind: app.kind,
        brightness: app.brightness.current(),
        languages: await app.locale.preferredLanguages(),
      };
    });
    expect(start.kind).toBe('simulated');
    expect(start.brightness).toBe('dark');
    expect(start.languages[0]).toBe('de-DE');

    await device.setBrightness('light');
    await device.setLanguages(['zh-Hant-TW', 'en']);
    await device.setLifecycle('hidden');
    await device.setLifecycle('resumed');
    // Subscribing doesn't report the current value: the list begins with the first change. Two
    // lifecycle calls give four entries, because the way to `hidden` and the way back both pass
    // through `inactive`.
    expect(await phone.page.evaluate(() => window.heard)).toEqual([
      'brightness light',
      'languages zh-Hant-TW en',
      'lifecycle inactive',
      'lifecycle hidden',
      'lifecycle inactive',
      'lifecycle resumed',
    ]);
    expect(phone.errors).toEqual([]);
  });

  it('logs what the app asks of the device and keeps preferences across a reload', async () => {
    phone = await openPhone();
    await phone.page.goto(phone.baseUrl);
    const device = sim(phone.page);
    await device.ready();
    // The app's own first screen view comes first; only this test's calls are looked at.
    await phone.page.getByTestId('login-page').waitFor();
    await device.clearCalls();
    // Scripts the result of `browser.open`, which the page gets back as `opened`; the address is
    // logged even so.
    await device.setBrowserAnswer(false);

    const opened = await phone.page.evaluate(async () => {
      const app = window.__tavlinSim!.platform;
      await app.vibration.vibrate(10);
      await app.analytics.logEvent('login_button_guest', { page: 'intro' });
      await app.analytics.logScreenView('/login');
      await app.crash.recordError(new Error('batch 2 failed'));
      await app.preferences.set('KEY_LOGIN_OR_GUEST', 'true');
      return app.browser.open('https://tavlin.app/tos');
    });
    expect(opened).toBe(false);
    const calls = await device.calls();
    // Lists must match in length and order, but their objects may hold further fields, such as the
    // stack checked next.
    expect(calls).toMatchObject({
      vibrations: [10],
      openedAddresses: [{ url: 'https://tavlin.app/tos', mode: 'platformDefault' }],
      analyticsEvents: [{ name: 'login_button_guest', params: { page: 'intro' } }],
      screenViews: ['/login'],
      crashReports: [{ message: 'Error: batch 2 failed' }],
    });
    expect(calls.crashReports[0]?.stack).toContain('batch 2 failed');

    await phone.page.reload();
    await device.ready();
    const kept = await phone.page.evaluate(() =>
      window.__tavlinSim!.platform.preferences.get('KEY_LOGIN_OR_GUEST'),
    );
    expect(kept).toBe('true');
    // The log starts empty after the reload, while the preference above was kept.
    expect((await device.calls()).vibrations).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
