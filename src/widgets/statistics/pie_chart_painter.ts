// Draws the statistics ring on a 2D canvas, in logical pixels (the caller
// scales the context to the device's pixel ratio): the slices, a 1-pixel gap
// at the start of each, and the hollow centre; or, without any count, the
// rainbow ring turned by the avatar's hash. The share card's picture draws
// the same ring with the same functions.
import { argbToCss, type Argb } from '../../extensions/color_scheme';
import { emptyRingTurn } from './pie_chart_math';

/** One slice: a category's id, colour and count. */
export interface PieChartEntry {
  readonly id: string;
  readonly color: Argb;
  readonly value: number;
}

export interface PieChartLook {
  /** The highlighted slice's id; "" highlights nothing. */
  readonly selectedId: string;
  /** The slices in drawing order, clockwise from 12 o'clock. */
  readonly entries: readonly PieChartEntry[];
  /** The surface under the ring: the gaps and the hollow centre. */
  readonly background: Argb;
  readonly strokeWidth: number;
}

/** The alpha of a slice that is not the highlighted one: 0.3 × 255, rounded. */
export const DIMMED_ALPHA = 77;

/** The colours of the empty ring, around from 3 o'clock. */
export const RAINBOW: readonly Argb[] = Object.freeze([
  0xffffea7f, 0xffff6b6b, 0xffff8ffb, 0xff9664ff, 0xff2cc0ff, 0xff1bf197, 0xffffea7f,
]);

const withAlpha = (color: Argb, alpha: number): Argb => ((alpha << 24) | (color & 0xffffff)) >>> 0;

/** Paints the ring into the area (x, y, w, h) of the context. */
export function paintPieChart(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  look: PieChartLook,
  w: number,
  h: number,
  x = 0,
  y = 0,
): void {
  const total = look.entries.reduce((sum, entry) => sum + entry.value, 0);
  const cx = x + w / 2;
  const cy = y + h / 2;
  ctx.save();
  if (total > 0) {
    let start = -Math.PI / 2;
    for (const entry of look.entries) {
      const sweep = (entry.value / total) * 2 * Math.PI;
      const dimmed = look.selectedId !== '' && look.selectedId !== entry.id;
      ctx.fillStyle = argbToCss(withAlpha(entry.color, dimmed ? DIMMED_ALPHA : 255));
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.ellipse(cx, cy, w / 2, h / 2, 0, start, start + sweep);
      ctx.closePath();
      ctx.fill();
      start += sweep;
    }
    ctx.strokeStyle = argbToCss(look.background);
    ctx.lineWidth = 1;
    let angle = -Math.PI / 2;
    for (const entry of look.entries) {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + (w / 2 + 10) * Math.cos(angle), cy + (h / 2 + 10) * Math.sin(angle));
      ctx.stroke();
      angle += (entry.value / total) * 2 * Math.PI;
    }
  }
  disc(ctx, look.background, cx, cy, Math.max(0, w / 2 - look.strokeWidth));
  ctx.restore();
}

/**
 * Paints the empty ring of that avatar address into the square (x, y, d, d):
 * a sweep of the rainbow colours turned clockwise by the address's hash,
 * hollowed by a disc in the background colour.
 */
export function paintEmptyRing(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  avatarUrl: string | null | undefined,
  background: Argb,
  strokeWidth: number,
  diameter: number,
  x = 0,
  y = 0,
): void {
  const cx = x + diameter / 2;
  const cy = y + diameter / 2;
  ctx.save();
  const sweep = ctx.createConicGradient(emptyRingTurn(avatarUrl), cx, cy);
  RAINBOW.forEach((color, index) => sweep.addColorStop(index / (RAINBOW.length - 1), argbToCss(color)));
  ctx.fillStyle = sweep;
  ctx.beginPath();
  ctx.arc(cx, cy, diameter / 2, 0, 2 * Math.PI);
  ctx.fill();
  disc(ctx, background, cx, cy, Math.max(0, diameter / 2 - strokeWidth));
  ctx.restore();
}

function disc(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  color: Argb,
  cx: number,
  cy: number,
  radius: number,
): void {
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
}
