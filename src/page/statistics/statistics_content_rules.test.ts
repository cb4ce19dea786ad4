/*
 * Checks the pure calculations behind the statistics content with a small set of made-up emoji,
 * without rendering anything. One period of nine entries in three categories is computed once and
 * shared by the sorting, filtering and bar checks, so changing its counts shifts the expected
 * values in several places. Empty and too narrow inputs are covered beside the normal ones.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../model/category';
import { Emoji } from '../../model/emoji';
import {
  barLength,
  categoryPercent,
  selectedEmojiEntries,
  statisticsNumbers,
  toggledCategory,
} from './statistics_content_rules';

/**
 * The id doubles as the other text arguments; the checks below depend on just the id and the
 * category.
 */
const emoji = (id: string, category: Category) => new Emoji(id, 0xff000000, 0xff000000, id, id, category);
const love = emoji('E_love', Category.love);
const heart = emoji('E_heart', Category.love);
const sad = emoji('E_sad', Category.sad);
const calm = emoji('E_calm', Category.calm);

describe('the numbers of one period', () => {
  const numbers = statisticsNumbers(
    new Map([
      [sad, 2],
      [love, 4],
      [calm, 1],
      [heart, 2],
    ]),
  );

  it('sorts emoji and categories by count and truncates the percentages', () => {
    expect(numbers.totalCount).toBe(9);
    expect(numbers.maxEmojiCount).toBe(4);
    // E_sad and E_heart both count 2. The sort is stable, so they keep the order in which the map
    // received them.
    expect(numbers.emojiEntries.map((e) => e.emoji.id)).toEqual(['E_love', 'E_sad', 'E_heart', 'E_calm']);
    // The two love emoji add up to 6 of 9, or 66.67 percent, cut to 66.
    expect(
      numbers.categoryEntries.map((e) => [e.category.id, categoryPercent(e.count, numbers.totalCount)]),
    ).toEqual([
      ['ID_love', 66],
      ['ID_sad', 22],
      ['ID_calm', 11],
    ]);
    // Equal thirds show that the percentages may add up to 99, as nothing hands out the dropped
    // remainder.
    const thirds = statisticsNumbers(
      new Map([
        [love, 1],
        [sad, 1],
        [calm, 1],
      ]),
    );
    expect(thirds.categoryEntries.map((e) => categoryPercent(e.count, thirds.totalCount))).toEqual([
      33, 33, 33,
    ]);
    expect(statisticsNumbers(new Map())).toEqual({
      totalCount: 0,
      categoryEntries: [],
      emojiEntries: [],
      maxEmojiCount: 0,
    });
  });

  it('lists the selected category alone but scales its bars to the whole period', () => {
    const rows = selectedEmojiEntries(numbers.emojiEntries, Category.sad);
    expect(rows.map((e) => [e.emoji.id, e.count])).toEqual([['E_sad', 2]]);
    expect(selectedEmojiEntries(numbers.emojiEntries, null)).toHaveLength(4);
    expect(selectedEmojiEntries(numbers.emojiEntries, Category.angry)).toEqual([]);
    // 300 px for bar, gap and a count text 9 px wide: the top emoji's bar is 300 − 10 − 10 long.
    expect(barLength(300, 4, numbers.maxEmojiCount, 9)).toBe(280);
    expect(barLength(300, 2, numbers.maxEmojiCount, 9)).toBe(140);
    expect(barLength(300, 1, numbers.maxEmojiCount, 9)).toBe(70);
    // 15 − 10 − 10 is −5, which is clamped to 0.
    expect(barLength(15, 4, 4, 9)).toBe(0);
    // A highest count of 0 returns early; dividing 0 by 0 would give NaN.
    expect(barLength(300, 0, 0, 9)).toBe(0);
  });

  it('toggles the selection', () => {
    expect(toggledCategory(null, Category.sad)).toBe(Category.sad);
    expect(toggledCategory(Category.sad, Category.sad)).toBeNull();
    expect(toggledCategory(Category.love, Category.sad)).toBe(Category.sad);
  });
});
