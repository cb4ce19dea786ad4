// Measures of the picker's grids and of its row of chosen emoji.

/** A grid column is at most this wide. */
export const MAX_COLUMN_WIDTH = 135;
/** Left and right inset of each grid. */
export const GRID_INSET = 13.5;
export const CELL_HEIGHT = 126;
/** The row of chosen emoji gives each slot at most this width. */
export const MAX_SLOT_WIDTH = 100;

export interface GridColumns {
  count: number;
  width: number;
}

/** As many equal columns as fit with at most 135 px each, in a page `pageWidth` wide. */
export function gridColumns(pageWidth: number): GridColumns {
  const available = Math.max(0, pageWidth - 2 * GRID_INSET);
  const count = Math.max(1, Math.ceil(available / MAX_COLUMN_WIDTH));
  return { count, width: available / count };
}

/** The width of one slot of the row of chosen emoji, whose five slots share `rowWidth`. */
export function selectionSlotWidth(rowWidth: number, slots = 5): number {
  return Math.min(Math.max(0, rowWidth) / slots, MAX_SLOT_WIDTH);
}
