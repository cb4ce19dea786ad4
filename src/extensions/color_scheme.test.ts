// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SimulatedBrightness } from '../platform/brightness/simulated';
import { FIXED_COLORS, SCHEME_COLOR_NAMES, argbToCss, cssVar, resolveColor } from './color_scheme';
import {
  BRIGHTNESS_ATTRIBUTE,
  IONIC_DARK_CLASS,
  colorSchemeCss,
  installColorScheme,
} from './color_scheme_css';

// name, light, dark, as the design gives them (ARGB).
const TABLE: [string, string, string][] = [
  ['mono00', 'FFFFFFFF', 'FF0D0E0F'],
  ['mono10', 'FFF5F7F9', 'FF16191C'],
  ['mono20', 'FFEBEFF1', 'FF191E21'],
  ['mono30', 'FFD4D9DC', 'FF31383E'],
  ['mono40', 'FFB1BCC3', 'FF545E65'],
  ['mono60', 'FF627079', 'FFB1BCC3'],
  ['mono70', 'FF31383E', 'FFD4D9DC'],
  ['mono100', 'FF0D0E0F', 'FFFFFFFF'],
  ['dim70', 'B3000000', 'B331383E'],
  ['divider', 'FF000000', 'FFFFFFFF'],
];

/** "AARRGGBB" as CSS hex: "#rrggbb", with the alpha byte last only when it is not opaque. */
const css = (argb: string) =>
  `#${argb.slice(2).toLowerCase()}${argb.startsWith('FF') ? '' : argb.slice(0, 2).toLowerCase()}`;

describe('colour scheme', () => {
  it('has exactly the ten colours, each with its light and dark value', () => {
    // The comparison is by position, so a missing, extra or reordered name fails here, before any
    // value is looked at.
    expect([...SCHEME_COLOR_NAMES]).toEqual(TABLE.map(([name]) => name));
    for (const [name, light, dark] of TABLE) {
      const n = name as (typeof SCHEME_COLOR_NAMES)[number];
      // The name sits in the compared array so that a failing row says which colour it was.
      expect([n, resolveColor(n, 'light'), resolveColor(n, 'dark')]).toEqual([
        n,
        parseInt(light, 16),
        parseInt(dark, 16),
      ]);
    }
    expect(FIXED_COLORS).toMatchObject({ accent: 0xfff9e70b, ink: 0xff0d0e0f });
  });

  it('writes exact CSS colours, keeping the translucent alpha', () => {
    // The alpha byte moves from the front of the number to the end of the text: b3 31383e becomes
    // #31383eb3.
    expect(argbToCss(0xb331383e)).toBe('#31383eb3');
    expect(argbToCss(0xff0d0e0f)).toBe('#0d0e0f');
    // An alpha of 00 is kept as well, since only ff is dropped; otherwise full transparency would
    // turn into opaque black.
    expect(argbToCss(0x00000000)).toBe('#00000000');
    expect(cssVar('errorToast')).toBe('var(--error-toast)');
  });

  it('declares every colour for the light root, light subtrees and dark subtrees', () => {
    const sheet = colorSchemeCss();
    // This relies on `colorSchemeCss` writing one rule per line. A selector that is not found
    // gives an empty string, so the `toContain` checks fail instead of throwing.
    const rule = (selector: string) => sheet.split('\n').find((line) => line.startsWith(selector)) ?? '';
    const light = rule(":root, [data-brightness='light']");
    const dark = rule("[data-brightness='dark']");
    for (const [name, l, d] of TABLE) {
      expect(light).toContain(`--${name}: ${css(l)};`);
      expect(dark).toContain(`--${name}: ${css(d)};`);
    }
    // The brace is part of the search: `:root` alone would also match the line that starts with
    // `:root, [`.
    expect(rule(':root {')).toContain('--accent: #f9e70b;');
  });

  it('marks the document with the device mode and follows its changes', () => {
    const device = new SimulatedBrightness('dark');
    const stop = installColorScheme(document, device);
    const root = document.documentElement;
    expect(root.getAttribute(BRIGHTNESS_ATTRIBUTE)).toBe('dark');
    expect(root.classList.contains(IONIC_DARK_CLASS)).toBe(true);
    device.set('light');
    expect(root.getAttribute(BRIGHTNESS_ATTRIBUTE)).toBe('light');
    expect(root.classList.contains(IONIC_DARK_CLASS)).toBe(false);
    // From here the subscription is gone, so the switch to dark below must leave the root on
    // light.
    stop();
    device.set('dark');
    expect(root.getAttribute(BRIGHTNESS_ATTRIBUTE)).toBe('light');
    // The first style element is still in the document, because stopping ends only the
    // subscription. The second install must find it by its id and add no other.
    installColorScheme(document, device)();
    expect(document.querySelectorAll('style#tavlin-color-scheme')).toHaveLength(1);
  });
});
