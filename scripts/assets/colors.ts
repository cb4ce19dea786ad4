// Small colour helpers for "#RRGGBB" texts.

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1] as string, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function format([r, g, b]: Rgb): string {
  return (
    '#' +
    [r, g, b]
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** Mixes `hex` towards `other` by the fraction `t` (0 keeps `hex`, 1 gives `other`). */
export function mix(hex: string, other: string, t: number): string {
  const a = parse(hex);
  const b = parse(other);
  return format([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb);
}

/** Perceived lightness between 0 (black) and 1 (white). */
export function lightness(hex: string): number {
  const [r, g, b] = parse(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

// Each entry of a category gets a slightly different shade of the category's
// colour, so neighbouring emoji stay apart in charts.
const shades = [0, 0.14, -0.12, 0.24, -0.2, 0.07, -0.06, 0.18, -0.16, 0.3, 0.1, -0.1];

/** The light and dark colours of the `index`-th entry of a category. */
export function entryColors(categoryColor: string, index: number): { color: string; darkColor: string } {
  const t = shades[index % shades.length] as number;
  const color = t >= 0 ? mix(categoryColor, '#FFFFFF', t) : mix(categoryColor, '#000000', -t);
  // On a dark background the same hue reads better a little lighter.
  return { color, darkColor: mix(color, '#FFFFFF', 0.2) };
}

/**
 * Lightens the near-black colours of a drawing so that it stays visible on a
 * dark background; every other colour is kept.
 */
export function lightenDarkInk(svgBody: string): string {
  return svgBody.replace(/#([0-9a-f]{6})\b/gi, (hex) =>
    lightness(hex) < 0.3 ? mix(hex, '#FFFFFF', 0.62) : hex,
  );
}
