// The arithmetic of the friends grid and of the reply strip that a friend's
// hand button opens beside its tile.

/** The grid's padding: left and right, and above and below. */
export const GRID_PADDING_X = 12;
export const GRID_PADDING_Y = 10;
/** The gap between columns and between rows. */
export const GRID_GAP = 10;
/** The widest a tile grows, before the grid takes one more column. */
export const TILE_MAX_WIDTH = 200;
/** Every tile's height. */
export const TILE_HEIGHT = 263;

export interface GridColumns {
  readonly count: number;
  /** The width of each column. */
  readonly width: number;
}

/**
 * The columns within `available` pixels (inside the grid's padding): as
 * many as it takes to keep tiles at most about 200 wide (the width divided
 * by a tile and its gap, rounded up), at least one, sharing the width
 * equally after the gaps.
 */
export function gridColumns(available: number): GridColumns {
  const width = Math.max(0, available);
  const count = Math.max(1, Math.ceil(width / (TILE_MAX_WIDTH + GRID_GAP)));
  return { count, width: (width - GRID_GAP * (count - 1)) / count };
}

/** The width of the reply strip when open, and the height of its box. */
export const REPLY_STRIP_WIDTH = 320;
export const REPLY_STRIP_HEIGHT = 69;
/** The strip's distance from the screen's right edge when it would not fit right of the tile's left edge. */
export const REPLY_STRIP_RIGHT_MARGIN = 12;

/** A rectangle in screen coordinates. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the reply strip stands: its top and either its left edge or its distance from the right edge. */
export type StripPlacement =
  { readonly top: number; readonly left: number } | { readonly top: number; readonly right: number };

/**
 * The reply strip of a tile: from the tile's left edge when the open strip
 * fits to its right on the screen (strictly), otherwise 12 from the screen's
 * right edge; its box covers the bottom of the tile.
 */
export function replyStripPlacement(tile: ScreenRect, screenWidth: number): StripPlacement {
  const top = tile.top + tile.height - REPLY_STRIP_HEIGHT;
  return screenWidth > tile.left + REPLY_STRIP_WIDTH
    ? { top, left: tile.left }
    : { top, right: REPLY_STRIP_RIGHT_MARGIN };
}

/** A dropped item's new index, within the list: an index at or past its end is the last. */
export function dropIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}
