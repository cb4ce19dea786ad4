// The arithmetic of the windowed pager: which pages exist for a position, where
// a released drag settles, how the edges resist, and the easing curves.
// Positions are in pages: 3.25 means page 3 is a quarter scrolled away.

export interface PagerBounds {
  readonly min: number;
  readonly max: number;
}

export function clampIndex(index: number, { min, max }: PagerBounds): number {
  return Math.min(max, Math.max(min, index));
}

/** The page in the middle of the pager at a position. */
export function pageAt(position: number, bounds: PagerBounds): number {
  return clampIndex(Math.round(position), bounds);
}

/**
 * The first and last page to keep mounted: those at least partly in view
 * (pages are `fraction` of the viewport long, the page at the position on
 * its leading edge), and `overscan` more at each end.
 */
export function mountedRange(
  position: number,
  fraction: number,
  overscan: number,
  bounds: PagerBounds,
): readonly [number, number] {
  const firstVisible = Math.floor(position);
  const lastVisible = Math.ceil(position + 1 / fraction) - 1;
  return [clampIndex(firstVisible - overscan, bounds), clampIndex(lastVisible + overscan, bounds)];
}

/** Whether a page shows any part of itself at a position. */
export function isPageVisible(index: number, position: number, fraction: number): boolean {
  return index > position - 1 && index < position + 1 / fraction;
}

/** Release speeds below this, in pages per millisecond, settle on the nearest page. */
export const FLICK_SPEED = 0.0002;

/**
 * The page a released drag settles on: a flick goes on to the next page in
 * its direction, a slow release to the nearest page. Never more than one
 * page from where the finger let go.
 */
export function settleTarget(position: number, velocity: number, bounds: PagerBounds): number {
  let target = position;
  if (velocity > FLICK_SPEED) target += 0.5;
  else if (velocity < -FLICK_SPEED) target -= 0.5;
  return clampIndex(Math.round(target), bounds);
}

/** How far past an edge the content follows the finger: a third, like an iOS list. */
export const EDGE_RESISTANCE = 1 / 3;

/** The position shown for a drag that wants `position`: past the bounds it moves at a third of the pace. */
export function resistEdges(position: number, { min, max }: PagerBounds): number {
  if (position < min) return min - (min - position) * EDGE_RESISTANCE;
  if (position > max) return max + (position - max) * EDGE_RESISTANCE;
  return position;
}

/** Milliseconds for a settle over `distance` pages. */
export function settleDuration(distance: number): number {
  return Math.round(Math.min(400, Math.max(160, 320 * Math.sqrt(Math.abs(distance)))));
}

/**
 * Pages a programmatic animation passes through at most: a longer trip
 * jumps to this many pages short of its goal first, so that it does not
 * build every page between.
 */
export const MAX_ANIMATED_PAGES = 3;

/** Where an animation from `from` to `to` starts. */
export function animationStart(from: number, to: number): number {
  if (Math.abs(to - from) <= MAX_ANIMATED_PAGES) return from;
  return to - Math.sign(to - from) * MAX_ANIMATED_PAGES;
}

export type Easing = (t: number) => number;

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const curve = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points within [0, 1]: bisect for t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 32; i++) {
      const mid = (lo + hi) / 2;
      if (curve(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return curve(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** The curve of a settling drag: fast at first, like a decelerating flick. */
export const decelerate = cubicBezier(0.25, 0.8, 0.35, 1);

/** Speed of a drag from the samples of its last moments, in pages per millisecond. */
export class VelocityTracker {
  private readonly samples: { time: number; position: number }[] = [];

  constructor(private readonly windowMs = 100) {}

  add(time: number, position: number): void {
    this.samples.push({ time, position });
    while (this.samples.length > 2 && time - this.samples[0]!.time > this.windowMs) this.samples.shift();
  }

  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.time - first.time <= 0) return 0;
    return (last.position - first.position) / (last.time - first.time);
  }
}
