/*
 * Checks the grid's arithmetic on plain numbers, with no DOM: column count and width, the reply
 * strip's place, and the clamping of a dropped index. The rows sit on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, gridColumns, replyStripPlacement } from './friends_grid_layout';

describe('gridColumns', () => {
  // A column takes 210 with its gap: 210 / 210 gives one, 211 rounds up to two of (211 - 10) / 2 =
  // 100.5. FriendsGrid passes -24 while its measured width is still 0.
  it.each([
    // A 375 phone: 351 inside the padding.
    { available: 351, count: 2, width: 170.5 },
    // The portrait column's full 830: 806 inside.
    { available: 806, count: 4, width: 194 },
    { available: 210, count: 1, width: 210 },
    { available: 211, count: 2, width: 100.5 },
    { available: 420, count: 2, width: 205 },
    { available: 0, count: 1, width: 0 },
    { available: -24, count: 1, width: 0 },
  ])('$available px: $count of $width', ({ available, count, width }) => {
    expect(gridColumns(available)).toEqual({ count, width });
  });
});

describe('replyStripPlacement', () => {
  // Each tile's strip has its top at 300 + 263 - 69 = 494.
  const tile = (left: number) => ({ left, top: 300, width: 170.5, height: 263 });
  it.each([
    { screen: 375, left: 12, want: { top: 494, left: 12 } },
    { screen: 375, left: 54.5, want: { top: 494, left: 54.5 } },
    // 55 + 320 = 375: not greater, so the strip keeps 12 from the right edge.
    { screen: 375, left: 55, want: { top: 494, right: 12 } },
    { screen: 375, left: 192.5, want: { top: 494, right: 12 } },
    { screen: 1024, left: 600, want: { top: 494, left: 600 } },
  ])('a tile at $left on a $screen screen', ({ screen, left, want }) => {
    expect(replyStripPlacement(tile(left), screen)).toEqual(want);
  });
});

describe('dropIndex', () => {
  // Three friends have indexes 0 to 2, so 3 and 7 become 2, and -1 becomes 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
  ])('index %i of %i friends is %i', (index, length, want) => {
    expect(dropIndex(index, length)).toBe(want);
  });
});
