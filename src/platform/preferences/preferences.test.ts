// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Preferences } from './preferences';
import { SimulatedPreferences } from './simulated';
import { WEB_PREFERENCES_PREFIX, WebPreferences } from './web';

/**
 * Each entry makes a new object per call, but the web ones all share jsdom's `localStorage`.
 */
const implementations: [string, () => Preferences][] = [
  ['web', () => new WebPreferences(() => localStorage)],
  ['simulated', () => new SimulatedPreferences()],
];

// Without this, entries left by one web test would show up in the `keys()` of the next.
beforeEach(() => localStorage.clear());

describe.each(implementations)('%s preferences', (_name, make) => {
  it('keeps, lists, removes and clears text values', async () => {
    const prefs = make();
    expect(await prefs.get('KEY_ALARM_ENABLE')).toBeNull();
    await prefs.set('KEY_ALARM_ENABLE', 'true');
    await prefs.set('KEY_ALARM_TIME', '');
    await prefs.set('KEY_ALARM_ENABLE', 'false');
    expect(await prefs.get('KEY_ALARM_ENABLE')).toBe('false');
    // An empty text is a stored value and must not come back as null, which stands for a missing
    // key.
    expect(await prefs.get('KEY_ALARM_TIME')).toBe('');
    // Sorted because `keys()` promises no order.
    expect((await prefs.keys()).sort()).toEqual(['KEY_ALARM_ENABLE', 'KEY_ALARM_TIME']);
    await prefs.remove('KEY_ALARM_TIME');
    // Removing a key that was never stored must resolve; a rejection would fail the test here.
    await prefs.remove('KEY_NEVER_SET');
    expect(await prefs.keys()).toEqual(['KEY_ALARM_ENABLE']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
  });

  it('rejects an empty key and a value that is not text', async () => {
    const prefs = make();
    await expect(prefs.set('', 'x')).rejects.toThrow(/non-empty text/);
    // The cast gets a number past the compiler, so the check at run time is what rejects it.
    await expect(prefs.set('KEY_X', 5 as unknown as string)).rejects.toThrow(/text value/);
    // Both checks come before the write, so a refused call leaves nothing behind.
    expect(await prefs.keys()).toEqual([]);
  });
});

describe('web preferences', () => {
  it('see and clear only their own entries, and outlive the object that wrote them', async () => {
    // This key lacks the prefix, so it must stay out of `keys()` and survive `clear()`.
    localStorage.setItem('sb-session', 'someone else');
    const first = new WebPreferences(() => localStorage);
    await first.set('KEY_LOGIN_OR_GUEST', 'true');
    expect(localStorage.getItem(WEB_PREFERENCES_PREFIX + 'KEY_LOGIN_OR_GUEST')).toBe('true');

    const second = new WebPreferences(() => localStorage);
    expect(await second.get('KEY_LOGIN_OR_GUEST')).toBe('true');
    expect(await second.keys()).toEqual(['KEY_LOGIN_OR_GUEST']);
    await second.clear();
    expect(await second.keys()).toEqual([]);
    expect(localStorage.getItem('sb-session')).toBe('someone else');
  });

  it('say clearly when the browser refuses to store', async () => {
    // Construction succeeds because the opener runs only when a method needs the storage; `get` is
    // the first to meet the error.
    const refused = new WebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(refused.get('KEY_X')).rejects.toThrow(/keeps no preferences.*SecurityError/);

    // Only `setItem` is replaced. Opening this storage works, so the failure comes from the write
    // itself and is reported with the preference's key.
    const full: Storage = Object.assign(Object.create(localStorage) as Storage, {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    await expect(new WebPreferences(() => full).set('KEY_X', 'v')).rejects.toThrow(
      /Could not store the preference "KEY_X".*QuotaExceededError/,
    );
  });
});

describe('simulated preferences', () => {
  it('give every instance its own device', async () => {
    // Seeding `a` must not leak into `b`, as each instance has its own map.
    const a = new SimulatedPreferences({ KEY_LOCAL_AUTH_ENABLE: 'true' });
    const b = new SimulatedPreferences();
    await b.set('KEY_ALARM_ENABLE', 'true');
    expect(await a.keys()).toEqual(['KEY_LOCAL_AUTH_ENABLE']);
    expect(await b.keys()).toEqual(['KEY_ALARM_ENABLE']);
  });
});
