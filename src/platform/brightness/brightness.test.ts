/*
 * Switches the web and simulated brightness from outside and records what their listeners receive.
 * The web one reads a fake window whose single media query list the test flips; the simulated one
 * is switched through `set`. Subscribing reports nothing by itself, so the recorded lists hold
 * changes only.
 */
import { describe, expect, it } from 'vitest';
import type { Brightness } from './brightness';
import { SimulatedBrightness } from './simulated';
import { DARK_MODE_QUERY, WebBrightness } from './web';

/** A media query list whose answer a test flips, as the system setting would. */
function fakeMedia(initiallyDark: boolean) {
  const target = new EventTarget();
  // `Object.assign` returns the target itself, so the listener `WebBrightness` adds sits on the
  // very object `flip` dispatches to.
  const list = Object.assign(target, { matches: initiallyDark, media: DARK_MODE_QUERY });
  const queries: string[] = [];
  return {
    win: {
      matchMedia: (query: string) => {
        queries.push(query);
        return list as unknown as MediaQueryList;
      },
    },
    queries,
    flip(dark: boolean) {
      // `current` reads `matches` from the list and the change listener reads it from the event,
      // so both must carry the new value.
      list.matches = dark;
      target.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
    },
  };
}

describe('web brightness', () => {
  it('follows prefers-color-scheme and reports each change', () => {
    const media = fakeMedia(false);
    const brightness = new WebBrightness(media.win);
    expect(media.queries).toEqual(['(prefers-color-scheme: dark)']);
    expect(brightness.current()).toBe('light');

    const seen: Brightness[] = [];
    brightness.subscribe((b) => seen.push(b));
    media.flip(true);
    expect(brightness.current()).toBe('dark');
    media.flip(false);
    expect(seen).toEqual(['dark', 'light']);
  });

  it('is light where the browser has no media queries', () => {
    expect(new WebBrightness({} as Window).current()).toBe('light');
  });
});

describe('simulated brightness', () => {
  it('reports real changes only, and refuses other values', () => {
    const brightness = new SimulatedBrightness('dark');
    const seen: Brightness[] = [];
    brightness.subscribe((b) => seen.push(b));
    // The mode is already dark, so `set` returns before it emits and `seen` stays empty.
    brightness.set('dark');
    brightness.set('light');
    expect(seen).toEqual(['light']);
    expect(brightness.current()).toBe('light');
    expect(() => brightness.set('dim' as Brightness)).toThrow(/"light" or "dark"/);
  });
});
