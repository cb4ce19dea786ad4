// The app's colour scheme: ten named colours with a light and a dark value,
// and the few colours that stay the same in both modes. Screens use them as
// CSS custom properties (`var(--mono00)`), which `color_scheme_css.ts`
// resolves against the device's light or dark mode; code that paints by hand
// (canvas scenes) asks `resolveColor`.
import type { Brightness } from '../platform/brightness/brightness';

/** A colour as a 32-bit ARGB number (0xFFRRGGBB for an opaque colour). */
export type Argb = number;

export interface ColorPair {
  readonly light: Argb;
  readonly dark: Argb;
}

export const SCHEME_COLOR_NAMES = [
  'mono00',
  'mono10',
  'mono20',
  'mono30',
  'mono40',
  'mono60',
  'mono70',
  'mono100',
  'dim70',
  'divider',
] as const;

export type SchemeColorName = (typeof SCHEME_COLOR_NAMES)[number];

export const SCHEME: Readonly<Record<SchemeColorName, ColorPair>> = Object.freeze({
  mono00: { light: 0xffffffff, dark: 0xff0d0e0f },
  mono10: { light: 0xfff5f7f9, dark: 0xff16191c },
  mono20: { light: 0xffebeff1, dark: 0xff191e21 },
  mono30: { light: 0xffd4d9dc, dark: 0xff31383e },
  mono40: { light: 0xffb1bcc3, dark: 0xff545e65 },
  mono60: { light: 0xff627079, dark: 0xffb1bcc3 },
  mono70: { light: 0xff31383e, dark: 0xffd4d9dc },
  mono100: { light: 0xff0d0e0f, dark: 0xffffffff },
  dim70: { light: 0xb3000000, dark: 0xb331383e },
  divider: { light: 0xff000000, dark: 0xffffffff },
});

/** Colours that do not change with the mode. */
export const FIXED_COLORS = Object.freeze({
  /** The yellow of action buttons, badges and cards. */
  accent: 0xfff9e70b,
  /** Text and icons on the accent yellow. */
  ink: 0xff0d0e0f,
  /** The red of warnings and destructive texts. */
  warning: 0xffdc2b35,
  /** The translucent red behind the toast of a failed send. */
  errorToast: 0xccdc2b35,
});

export type FixedColorName = keyof typeof FIXED_COLORS;

export function resolveColor(name: SchemeColorName, brightness: Brightness): Argb {
  return SCHEME[name][brightness];
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise: exact, with no rounding of the alpha. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The CSS custom property that carries a colour of the scheme or a fixed colour. */
export function cssVar(name: SchemeColorName | FixedColorName): string {
  return `var(--${cssPropertyName(name)})`;
}

export function cssPropertyName(name: SchemeColorName | FixedColorName): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
