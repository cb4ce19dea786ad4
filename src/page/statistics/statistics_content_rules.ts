// The numbers behind one user's statistics content: the emoji sorted by
// count, the rows of the selected category, the percentages of the category
// row and the length of each emoji's bar.
import type { Category } from '../../model/category';
import type { Emoji } from '../../model/emoji';
import {
  percentOf,
  sortedCategoryCounts,
  totalOf,
  type CategoryCount,
} from '../../widgets/statistics/pie_chart_math';

/** One emoji's count in the period. */
export interface EmojiCount {
  readonly emoji: Emoji;
  readonly count: number;
}

export interface StatisticsNumbers {
  readonly totalCount: number;
  /** The categories, highest count first. */
  readonly categoryEntries: readonly CategoryCount[];
  /** The emoji, highest count first. */
  readonly emojiEntries: readonly EmojiCount[];
  /** The highest count of any emoji in the period, whatever is selected; 0 without any. */
  readonly maxEmojiCount: number;
}

export function statisticsNumbers(emojiMap: ReadonlyMap<Emoji, number>): StatisticsNumbers {
  const emojiEntries = [...emojiMap]
    .map(([emoji, count]) => ({ emoji, count }))
    .sort((a, b) => b.count - a.count);
  const categoryEntries = sortedCategoryCounts(emojiMap);
  return {
    totalCount: totalOf(categoryEntries),
    categoryEntries,
    emojiEntries,
    maxEmojiCount: emojiEntries.reduce((max, entry) => Math.max(max, entry.count), 0),
  };
}

/** The rows of the emoji list: those of the selected category, or all without a selection. */
export function selectedEmojiEntries(
  entries: readonly EmojiCount[],
  selected: Category | null | undefined,
): EmojiCount[] {
  return selected ? entries.filter((entry) => entry.emoji.category === selected) : [...entries];
}

/** The share of a category in the row: whole percent, the remainder dropped. */
export function categoryPercent(count: number, totalCount: number): number {
  return percentOf(count, totalCount);
}

/** The gap between a bar and its count. */
export const BAR_GAP = 10;

/**
 * The length of an emoji's bar in a row that leaves `width` for the bar, the
 * gap and the count, whose text is `textWidth` wide: the room left beside
 * the count, scaled by the count against the period's highest count.
 */
export function barLength(width: number, count: number, maxEmojiCount: number, textWidth: number): number {
  if (maxEmojiCount <= 0) return 0;
  return Math.max(0, (width - BAR_GAP - (textWidth + 1)) * (count / maxEmojiCount));
}

/** The toggled selection after a touch on a category. */
export function toggledCategory(selected: Category | null, touched: Category): Category | null {
  return selected === touched ? null : touched;
}
