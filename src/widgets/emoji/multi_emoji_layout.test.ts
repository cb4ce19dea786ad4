/*
 * Checks the arrangement's boxes against numbers worked out by hand: design units scaled to the
 * side, edges measured from the left or right and the top or bottom, the paint order, and the lone
 * emoji used for counts without a design.
 */
import { describe, expect, it } from 'vitest';
import { multiEmojiLayout, type EmojiBox } from './multi_emoji_layout';

/**
 * The unary plus turns the string from toFixed back into a number, so expectations can be written
 * as plain numbers without floating-point tails.
 */
const rounded = (boxes: EmojiBox[]) =>
  boxes.map((b) => ({
    index: b.index,
    left: +b.left.toFixed(3),
    top: +b.top.toFixed(3),
    size: +b.size.toFixed(3),
    rotation: b.rotation,
  }));

describe('multiEmojiLayout', () => {
  it('gives the worked example: five emoji at 300 px, the first on top', () => {
    const boxes = multiEmojiLayout(5, 300);
    expect(boxes.map((b) => b.index)).toEqual([4, 3, 2, 1, 0]);
    // Index 0 comes last because later boxes paint on top. Its left is 139.67 × 0.6 = 83.802, its
    // size 0.42 × 300 = 126, and the design angle of −32.72 changes sign for the screen.
    expect(rounded(boxes).at(-1)).toEqual({
      index: 0,
      left: 83.802,
      top: 85.374,
      size: 126,
      rotation: 32.72,
    });
    // Edges measured from the right and the bottom: 300 − 29.08 × 0.6 − 126, and 300 − 3.09 × 0.6 − 126.
    expect(rounded(boxes)[1]).toMatchObject({ index: 3, left: 156.552, top: 6.54, rotation: 32.72 });
    expect(rounded(boxes)[2]).toMatchObject({ index: 2, left: 7.926, top: 172.146, rotation: -23.59 });
  });

  it('places two emoji by their left/top and right/bottom edges', () => {
    expect(rounded(multiEmojiLayout(2, 300))).toEqual([
      { index: 1, left: 6.282, top: 6.702, size: 180, rotation: -17.96 },
      { index: 0, left: 113.118, top: 113.316, size: 180, rotation: 32.72 },
    ]);
  });

  it.each([0, 1, 6, 9])('shows %i emoji as the first one alone, centred at 0.65 of the side', (count) => {
    // The size is 0.65 × 400 = 260, which leaves (400 − 260) / 2 = 70 before it.
    expect(rounded(multiEmojiLayout(count, 400))).toEqual([
      { index: 0, left: 70, top: 70, size: 260, rotation: 0 },
    ]);
  });

  it('scales every size and distance with the side', () => {
    const small = multiEmojiLayout(4, 250);
    const full = multiEmojiLayout(4, 500);
    small.forEach((box, i) => {
      const big = full[i]!;
      expect([box.left * 2, box.top * 2, box.size * 2]).toEqual(
        [big.left, big.top, big.size].map((v) => expect.closeTo(v, 9)),
      );
    });
    expect(multiEmojiLayout(3, 500).every((b) => b.size === 250)).toBe(true);
  });
});
