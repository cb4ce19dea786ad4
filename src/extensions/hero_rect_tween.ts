// The rectangle tween of photo flights: a straight line from the start to the
// end rectangle, travelled along the standard ease curve.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number) => (s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const x = coordinate(x1, x2);
  const y = coordinate(y1, y2);
  const dx = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method from s = t, then bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40 && high - low > 1e-9; i++) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

/** The curve CSS calls `ease`. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

export function lerpRect(begin: Rect, end: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    left: at(begin.left, end.left),
    top: at(begin.top, end.top),
    width: at(begin.width, end.width),
    height: at(begin.height, end.height),
  };
}

/** The rectangle at progress t (0 to 1) of a flight from `begin` to `end`. */
export function heroRectTween(begin: Rect, end: Rect): (t: number) => Rect {
  return (t) => lerpRect(begin, end, ease(t));
}
