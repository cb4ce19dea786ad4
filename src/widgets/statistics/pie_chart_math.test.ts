/*
 * Checks the arithmetic of the statistics ring without drawing anything: sums, percentages, icon
 * centres, touches and the turn of the empty ring. Small helpers build the inputs, and the
 * expected coordinates are worked out from the lengths of the large ring. Angles here start at 12
 * o'clock and run clockwise with y growing downwards, hence x takes plus sine and y takes minus
 * cosine.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../model/category';
import { Emoji } from '../../model/emoji';
import {
  LARGE_RING,
  categoryAt,
  emptyRingTurn,
  iconPlaces,
  percentOf,
  sortedCategoryCounts,
  type CategoryCount,
} from './pie_chart_math';

/**
 * Only the category matters to the sums. Map keys compare by identity, so two emojis of one
 * category remain separate entries until they are summed.
 */
const emoji = (id: string, category: Category | undefined) =>
  new Emoji(id, 0xff000000, 0xff000000, id, id, category);
/**
 * Keeps the given order and does not sort, since the slices are laid out in the order they are
 * passed.
 */
const counts = (...pairs: [Category, number][]): CategoryCount[] =>
  pairs.map(([category, count]) => ({ category, count }));

/** The point of the large ring's square at angle θ (0 at 12 o'clock, clockwise) and distance r from the centre. */
const at = (theta: number, r = 90): [number, number] => [
  140 + r * Math.sin(theta),
  140 - r * Math.cos(theta),
];

describe('the category shares of the ring', () => {
  it('sums per category, sorts highest first and keeps first occurrences for ties', () => {
    // Love reaches 1 + 1 = 2 and ties with sad and angry; it first occurs between them, so it
    // stays there. The 9 without a category is dropped although it is the largest count.
    const map = new Map<Emoji, number>([
      [emoji('E_sad', Category.sad), 2],
      [emoji('E_love', Category.love), 1],
      [emoji('E_calm', Category.calm), 3],
      [emoji('E_heart', Category.love), 1],
      [emoji('E_odd', undefined), 9],
      [emoji('E_angry', Category.angry), 2],
    ]);
    expect(sortedCategoryCounts(map).map((e) => [e.category.id, e.count])).toEqual([
      ['ID_calm', 3],
      ['ID_sad', 2],
      ['ID_love', 2],
      ['ID_angry', 2],
    ]);
    expect(sortedCategoryCounts(new Map())).toEqual([]);
  });

  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 0, 0],
    [5, 0, 0],
  ])('gives %i of %i as %i %%, the remainder dropped', (count, total, percent) => {
    expect(percentOf(count, total)).toBe(percent);
  });
});

describe('the icons of the ring', () => {
  it('puts the icon of a single slice at 6 o\u2019clock on the icon circle', () => {
    // The radius is 200 / 2 + 5 + 22 / 2 = 116. One slice sweeps the full turn, so its middle is
    // half a turn from 12 o'clock, straight down.
    const [place] = iconPlaces(counts([Category.happy, 5]), LARGE_RING);
    expect(place!.category).toBe(Category.happy);
    expect(place!.x).toBeCloseTo(140, 9);
    expect(place!.y).toBeCloseTo(140 + 116, 9);
  });

  it('places each icon in the middle of its slice and leaves out shares below 4 %', () => {
    const places = iconPlaces(
      counts([Category.love, 700], [Category.sad, 221], [Category.calm, 40], [Category.angry, 39]),
      LARGE_RING,
    );
    // calm holds exactly 4 % of 1000, angry 3.9 %.
    expect(places.map((p) => p.category)).toEqual([Category.love, Category.sad, Category.calm]);
    // love spans 70 % from 12 o'clock: its icon lies at 35 % of the turn.
    const middle = 0.35 * 2 * Math.PI;
    expect(places[0]!.x).toBeCloseTo(140 + 116 * Math.sin(middle), 9);
    expect(places[0]!.y).toBeCloseTo(140 - 116 * Math.cos(middle), 9);
    // Calm starts after 0.7 + 0.221 = 0.921 of the turn, and half of its own 0.04 leads to its
    // middle.
    const calm = (0.921 + 0.02) * 2 * Math.PI;
    expect(places[2]!.x).toBeCloseTo(140 + 116 * Math.sin(calm), 9);
    expect(places[2]!.y).toBeCloseTo(140 - 116 * Math.cos(calm), 9);
    const exact = iconPlaces(counts([Category.love, 960], [Category.calm, 40]), LARGE_RING);
    expect(exact.map((p) => p.category)).toEqual([Category.love, Category.calm]);
    const below = iconPlaces(counts([Category.love, 961], [Category.calm, 39]), LARGE_RING);
    expect(below.map((p) => p.category)).toEqual([Category.love]);
    expect(iconPlaces([], LARGE_RING)).toEqual([]);
  });
});

describe('a touch on the ring', () => {
  // Love covers the turn from 0 to 3π/2 and sad the last quarter.
  const threeQuarters = counts([Category.love, 3], [Category.sad, 1]);

  it.each<[string, number, number | undefined, Category | undefined]>([
    ['3 o\u2019clock', Math.PI / 2, undefined, Category.love],
    ['the upper left', (7 * Math.PI) / 4, undefined, Category.sad],
    ['exactly 9 o\u2019clock, the boundary', (3 * Math.PI) / 2, undefined, undefined],
    ['just after the boundary', (3 * Math.PI) / 2 + 1e-6, undefined, Category.sad],
    ['just before the boundary', (3 * Math.PI) / 2 - 1e-6, undefined, Category.love],
    ['the avatar, towards 3 o\u2019clock', Math.PI / 2, 10, Category.love],
    ['outside the ring, towards the upper left', (7 * Math.PI) / 4, 135, Category.sad],
  ])('at %s selects by the angle alone', (_where, theta, r, expected) => {
    // An undefined distance falls back to the helper's default of 90; 10 and 135 lie inside and
    // outside the ring.
    const [x, y] = at(theta, r);
    expect(categoryAt(threeQuarters, 280, x, y)).toBe(expected);
  });

  it('finds a single slice everywhere but on its one boundary at 12 o\u2019clock', () => {
    const one = counts([Category.calm, 2]);
    // The angle is exactly 0 here, and a slice must start strictly before the touch, so 0 < 0
    // finds nothing.
    expect(categoryAt(one, 280, ...at(0))).toBeUndefined();
    expect(categoryAt(one, 280, ...at(0.01))).toBe(Category.calm);
    expect(categoryAt(one, 280, ...at(2 * Math.PI - 0.01))).toBe(Category.calm);
    expect(categoryAt([], 280, ...at(1))).toBeUndefined();
  });

  it('keeps the order of equal counts for touches too', () => {
    const tie = sortedCategoryCounts(
      new Map([
        [emoji('E_b', Category.sad), 1],
        [emoji('E_a', Category.love), 1],
      ]),
    );
    // Sad comes first in the map and takes the right half, love the left; ordering by emoji id
    // would swap them.
    expect(categoryAt(tie, 280, ...at(Math.PI / 2))).toBe(Category.sad);
    expect(categoryAt(tie, 280, ...at((3 * Math.PI) / 2))).toBe(Category.love);
  });
});

describe('the empty ring', () => {
  it('turns the same for one address and differently for another', () => {
    const a = 'https://backend.example/storage/v1/object/public/avatars/u/a.png';
    const b = 'https://backend.example/storage/v1/object/public/avatars/u/b.png';
    expect(emptyRingTurn(a)).toBe(emptyRingTurn(a));
    expect(emptyRingTurn(a)).not.toBeCloseTo(emptyRingTurn(b), 3);
    // The hash is a signed 32-bit number, so its remainder can be negative; the turn must still
    // land in [0, 2π).
    for (const url of [a, b]) {
      expect(emptyRingTurn(url)).toBeGreaterThanOrEqual(0);
      expect(emptyRingTurn(url)).toBeLessThan(2 * Math.PI);
    }
    expect(emptyRingTurn(undefined)).toBe(0);
  });
});
