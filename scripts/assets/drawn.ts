// Pictures drawn here rather than taken from an icon set: the two stand-in
// emoji, the logo mark, the speech-bubble tail, the two-colour sign-in logo
// and the share card's decorations. None of them shows any text.
import { glyph, type Glyph } from './iconify';

const svg = (w: number, h: number, body: string, size?: { width: number; height: number }): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"` +
  (size ? ` width="${size.width}" height="${size.height}"` : '') +
  `>${body}</svg>\n`;

/** Draws a glyph inside a box of another drawing. */
export function nest(g: Glyph, x: number, y: number, size: number, attrs = ''): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${g.width} ${g.height}"${attrs}>${g.body}</svg>`;
}

/** The empty slot: a soft disc with a dashed rim, for a day without emoji. */
export function emptySlotBody(dark: boolean): string {
  const fill = dark ? '#2C2C2E' : '#F2F2F7';
  const rim = dark ? '#545458' : '#C7C7CC';
  return (
    `<circle cx="16" cy="16" r="13" fill="${fill}"/>` +
    `<circle cx="16" cy="16" r="13" fill="none" stroke="${rim}" stroke-width="1.3" stroke-dasharray="2.6 2.2" stroke-linecap="round"/>`
  );
}

/** The stand-in for an emoji the catalogue lacks: a grey disc with a question mark. */
export function unknownEmojiBody(dark: boolean): string {
  const mark = glyph('phosphor', 'question-bold', dark ? 'nonedata-dark' : 'nonedata');
  const disc = dark ? '#48484A' : '#C7C7CC';
  const ink = dark ? '#AEAEB2' : '#FFFFFF';
  return `<circle cx="16" cy="16" r="14" fill="${disc}"/>` + nest(mark, 7, 7, 18, ` color="${ink}"`);
}

export const emojiBox = (body: string): string => svg(32, 32, body);

/** The app's logo mark, a diary page with a smile, in the current colour. */
export function logoSvg(): string {
  const body =
    '<g fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">' +
    '<rect x="8" y="7" width="32" height="36" rx="9"/>' +
    '<path d="M18 3.5v7M30 3.5v7"/>' +
    '<path d="M17.5 29.5q6.5 6 13 0"/>' +
    '</g>' +
    '<circle cx="18.5" cy="22" r="2.6" fill="currentColor"/><circle cx="29.5" cy="22" r="2.6" fill="currentColor"/>';
  return svg(48, 48, body, { width: 48, height: 48 });
}

/** The tail at the top left of a speech bubble, pointing left, in the current colour. */
export function bubbleTailSvg(): string {
  return svg(10, 12, '<path fill="currentColor" d="M10 0H0c4.2 1 8 4.6 10 12z"/>', { width: 10, height: 12 });
}

/** A four-colour "G" mark for the Google sign-in button; drawn untinted. */
export function googleMarkSvg(): string {
  const r = 8;
  const at = (deg: number): string => {
    const a = (deg * Math.PI) / 180;
    return `${(12 + r * Math.cos(a)).toFixed(3)} ${(12 + r * Math.sin(a)).toFixed(3)}`;
  };
  const arc = (from: number, to: number, color: string): string =>
    `<path d="M${at(from)}A${r} ${r} 0 0 1 ${at(to)}" stroke="${color}"/>`;
  const body =
    '<g fill="none" stroke-width="3.6">' +
    arc(0, 45, '#4285F4') +
    arc(45, 150, '#34A853') +
    arc(150, 210, '#FBBC05') +
    arc(210, 318, '#EA4335') +
    '</g><rect x="12" y="10.2" width="9.8" height="3.6" fill="#4285F4"/>';
  return svg(24, 24, body, { width: 24, height: 24 });
}

const sparkle = (color: string): string =>
  `<path fill="${color}" d="M10 0c.9 5.2 4.8 9.1 10 10c-5.2.9-9.1 4.8-10 10c-.9-5.2-4.8-9.1-10-10c5.2-.9 9.1-4.8 10-10z"/>`;
const ring = (color: string): string =>
  `<circle cx="10" cy="10" r="7.5" fill="none" stroke="${color}" stroke-width="3"/>`;
const dot = (color: string): string => `<circle cx="10" cy="10" r="10" fill="${color}"/>`;
const heart = (color: string): string =>
  `<path fill="${color}" d="M10 18.5C4 14.3.5 11 .5 6.6C.5 3.4 3 1 6 1c1.7 0 3.1.8 4 2.1C10.9 1.8 12.3 1 14 1c3 0 5.5 2.4 5.5 5.6c0 4.4-3.5 7.7-9.5 11.9z"/>`;

const INK = '#0D0E0F';
const PINK = '#FF81C5';
const WHITE = '#FFFFFF';

/** The eight small decorations around the share card's title, each at its own size. */
export const decorations: { name: string; size: number; body: string }[] = [
  { name: 'p1', size: 20, body: sparkle(INK) },
  { name: 'p2', size: 10, body: ring(WHITE) },
  { name: 'p3', size: 14, body: heart(PINK) },
  { name: 'p4', size: 7, body: dot(INK) },
  { name: 'p5', size: 14, body: sparkle(WHITE) },
  { name: 'p6', size: 12, body: heart(PINK) },
  { name: 'p7', size: 20, body: sparkle(INK) },
  { name: 'p8', size: 9, body: ring(WHITE) },
];

export const decorationSvg = (d: { size: number; body: string }): string =>
  svg(20, 20, d.body, { width: d.size, height: d.size });
