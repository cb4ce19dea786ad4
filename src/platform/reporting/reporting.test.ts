/*
 * Exercises the on-device recorders and the choice between them and a cloud service. The recorder
 * tests log through the async methods and read the result back as copies; the choice tests pass
 * createReporting their own table of factories, so they do not depend on which services are built
 * in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsRecorder, CrashRecorder, RECORDER_CAPACITY } from './recorder';
import { createReporting, type Reporting } from './reporting';

// Puts console.error back after the test that silences it, even when one of its expectations
// failed.
afterEach(() => vi.restoreAllMocks());

describe('analytics recorder', () => {
  it('keeps events with their parameters and screen views, in order', async () => {
    const analytics = new AnalyticsRecorder();
    await analytics.logEvent('homebar_calendar');
    await analytics.logEvent('login_button_google', { page: 'intro' });
    await analytics.logEvent('select_emoji', { emoji: 'E_love', count: 2 });
    await analytics.logScreenView('/search');
    expect(analytics.events()).toEqual([
      { name: 'homebar_calendar', params: {} },
      { name: 'login_button_google', params: { page: 'intro' } },
      { name: 'select_emoji', params: { emoji: 'E_love', count: 2 } },
    ]);
    expect(analytics.screenViews()).toEqual(['/search']);
  });

  it('refuses nameless events and parameters that are not text or numbers', async () => {
    const analytics = new AnalyticsRecorder();
    await expect(analytics.logEvent('')).rejects.toThrow(/needs a name/);
    // The cast gets a Date past the compiler, so the run-time check is what refuses it.
    await expect(analytics.logEvent('x', { when: new Date() as unknown as string })).rejects.toThrow(
      /"when"/,
    );
    await expect(analytics.logEvent('x', { n: Number.NaN })).rejects.toThrow(/finite number/);
    // Both checks run while the entry is still being built, before the push, so a refused event
    // leaves nothing behind.
    expect(analytics.events()).toEqual([]);
  });

  it('keeps only the newest entries once full', async () => {
    const analytics = new AnalyticsRecorder();
    // The bound is inclusive: with a capacity of 1000 this logs 1001 events, e0 to e1000. The last
    // push shifts e0 out, which leaves e1 as the oldest.
    for (let i = 0; i <= RECORDER_CAPACITY; i++) await analytics.logEvent(`e${i}`);
    const names = analytics.events().map((e) => e.name);
    expect(names).toHaveLength(RECORDER_CAPACITY);
    expect(names[0]).toBe('e1');
  });
});

describe('crash recorder', () => {
  it('records errors with their stack traces, a given trace first, and anything thrown', async () => {
    const crash = new CrashRecorder();
    const error = new TypeError('upload failed');
    await crash.recordError(error);
    await crash.recordError(error, 'given trace');
    await crash.recordError('plain text');
    expect(crash.reports()).toEqual([
      { message: 'TypeError: upload failed', stack: error.stack },
      { message: 'TypeError: upload failed', stack: 'given trace' },
      { message: 'plain text', stack: null },
    ]);
    expect(crash.reports()[0]?.stack).toContain('reporting.test');
  });
});

describe('choosing where reports go', () => {
  const cloud: Reporting = { analytics: new AnalyticsRecorder(), crash: new CrashRecorder() };

  it('uses the configured cloud service, else the device', () => {
    expect(createReporting('acme', { acme: () => cloud })).toBe(cloud);
    // Two spaces are trimmed to an empty string, so all three values count as unset and no error
    // is logged for them.
    for (const unset of [undefined, '', '  ']) {
      expect(createReporting(unset, { acme: () => cloud }).analytics).toBeInstanceOf(AnalyticsRecorder);
    }
  });

  it('reports a service this build does not know and keeps working on the device', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every plain object inherits toString, so a bare lookup would find a function and call it as
    // a factory. Object.hasOwn looks at own keys only, which sends this name down the
    // unknown-service path.
    const reporting = createReporting('toString', { acme: () => cloud });
    expect(reporting).not.toBe(cloud);
    expect(reporting.crash).toBeInstanceOf(CrashRecorder);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('"toString", which this build does not know (known: acme)'),
    );
  });
});
