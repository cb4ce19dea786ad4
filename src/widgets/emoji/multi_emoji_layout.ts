// The fixed designs of a day's emoji arrangement. Each design is drawn on a
// square of 500 × 500 units; at run time a length of v units becomes
// v / 500 of the square's side.

export const DESIGN_SIDE = 500;
/** Size of the lone emoji of the single design, as a share of the side. */
export const SINGLE_SIZE = 0.65;

type Horizontal = { left: number } | { right: number };
type Vertical = { top: number } | { bottom: number };

interface Placement {
  /** Index in the day's list of emoji. */
  readonly index: number;
  readonly x: Horizontal;
  readonly y: Vertical;
  /** Degrees; positive turns counter-clockwise. */
  readonly angle: number;
}

interface Design {
  /** Every emoji's width and height, as a share of the side. */
  readonly size: number;
  /** In paint order: later entries lie on top. */
  readonly placements: readonly Placement[];
}

const DESIGNS: Readonly<Record<2 | 3 | 4 | 5, Design>> = {
  2: {
    size: 0.6,
    placements: [
      { index: 1, x: { left: 10.47 }, y: { top: 11.17 }, angle: 17.96 },
      { index: 0, x: { right: 11.47 }, y: { bottom: 11.14 }, angle: -32.72 },
    ],
  },
  3: {
    size: 0.5,
    placements: [
      { index: 2, x: { left: 118.13 }, y: { top: 5.96 }, angle: 17.96 },
      { index: 1, x: { right: 20.49 }, y: { bottom: 66 }, angle: -32.72 },
      { index: 0, x: { left: 20.03 }, y: { bottom: 5.96 }, angle: 23.59 },
    ],
  },
  4: {
    size: 0.48,
    placements: [
      { index: 3, x: { left: 19.8 }, y: { top: 5.84 }, angle: 17.96 },
      { index: 2, x: { left: 12.97 }, y: { bottom: 43.8 }, angle: 23.59 },
      { index: 1, x: { right: 13.44 }, y: { top: 62.41 }, angle: -32.72 },
      { index: 0, x: { right: 27.69 }, y: { bottom: 4.51 }, angle: -32.72 },
    ],
  },
  5: {
    size: 0.42,
    placements: [
      { index: 4, x: { left: 20.97 }, y: { top: 4.01 }, angle: 17.96 },
      { index: 3, x: { right: 29.08 }, y: { top: 10.9 }, angle: -32.72 },
      { index: 2, x: { left: 13.21 }, y: { bottom: 3.09 }, angle: 23.59 },
      { index: 1, x: { right: 18.56 }, y: { bottom: 26.69 }, angle: 9.45 },
      { index: 0, x: { left: 139.67 }, y: { top: 142.29 }, angle: -32.72 },
    ],
  },
};

/** Where one emoji of an arrangement goes, in the square's own coordinates. */
export interface EmojiBox {
  /** Index in the day's list of emoji (0 also stands for the empty emoji of an empty day). */
  readonly index: number;
  readonly left: number;
  readonly top: number;
  /** Width and height. */
  readonly size: number;
  /** Degrees, positive clockwise on the screen (as CSS `rotate` turns). */
  readonly rotation: number;
}

const isDesigned = (count: number): count is 2 | 3 | 4 | 5 => count >= 2 && count <= 5;

/**
 * The boxes of `count` emoji on a square of side `side`, in paint order.
 * Two to five emoji use their designs; any other count (none, one, or more
 * than five) shows only the first emoji, or the empty emoji, centred at
 * 0.65 of the side.
 */
export function multiEmojiLayout(count: number, side: number): EmojiBox[] {
  if (!isDesigned(count)) {
    const size = SINGLE_SIZE * side;
    const offset = (side - size) / 2;
    return [{ index: 0, left: offset, top: offset, size, rotation: 0 }];
  }
  const design = DESIGNS[count];
  const scale = side / DESIGN_SIDE;
  const size = design.size * side;
  return design.placements.map(({ index, x, y, angle }) => ({
    index,
    left: 'left' in x ? x.left * scale : side - x.right * scale - size,
    top: 'top' in y ? y.top * scale : side - y.bottom * scale - size,
    size,
    // A positive design angle turns counter-clockwise, so the screen turns by its negative.
    rotation: angle === 0 ? 0 : -angle,
  }));
}
