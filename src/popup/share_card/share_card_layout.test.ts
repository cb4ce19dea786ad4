/*
 * Checks the texts of the share card: the title for a monthly and a rolling period, and the grid
 * of tiles built from an emoji count map. A helper reduces each tile to its category id and share,
 * so a whole grid can be compared at once. The counting case grows one map step by step, so its
 * later expectations rely on the entries set before them.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../i18n';
import { Category } from '../../model/category';
import { Emoji } from '../../model/emoji';
import { StatisticsFilter } from '../../model/statistics_filter';
import { shareCardTitle, shareTiles } from './share_card_layout';

const t = new Translations();
/**
 * Each call makes a new object, and a Map compares object keys by identity, so two emoji with the
 * same id would still be separate entries.
 */
const emoji = (id: string, category: Category) => new Emoji(id, 0xff000000, 0xff000000, id, id, category);
const shares = (map: Map<Emoji, number>) =>
  shareTiles(t, map).map((column) => column.map((tile) => `${tile.category.id} ${tile.share}`));

describe('the share card', () => {
  it('titles the month with its year and number, a rolling period with its days', () => {
    // Month 11 is December, since Date counts months from zero; the title adds one and shows 12.
    expect(shareCardTitle(t, StatisticsFilter.monthly, new Date(2026, 11, 1), 'mina')).toBe(
      'mina\u2019s mood state in 2026 12',
    );
    expect(shareCardTitle(t, StatisticsFilter.last12months, new Date(2026, 11, 1), '')).toBe(
      '\u2019s mood state over the past 365 days',
    );
  });

  it('shows eight tiles without anxiety, whose emoji still count towards the total', () => {
    // With no emoji the total is 0, and the shares must still read 0%.
    expect(shares(new Map())).toEqual([
      ['ID_love 0%', 'ID_happy 0%', 'ID_positive 0%', 'ID_calm 0%'],
      ['ID_negative 0%', 'ID_sad 0%', 'ID_panic 0%', 'ID_angry 0%'],
    ]);
    const thirds = new Map([
      [emoji('E_love', Category.love), 1],
      [emoji('E_happy', Category.happy), 1],
      [emoji('E_calm', Category.calm), 1],
    ]);
    // One of three is 33.3%, and the remainder is dropped, so the shown shares add up to 99.
    expect(shares(thirds)).toEqual([
      ['ID_love 33%', 'ID_happy 33%', 'ID_positive 0%', 'ID_calm 33%'],
      ['ID_negative 0%', 'ID_sad 0%', 'ID_panic 0%', 'ID_angry 0%'],
    ]);
    // Anxiety has no tile but raises the total from 3 to 4, so each single emoji falls from 33% to
    // 25%.
    thirds.set(emoji('E_anxiety', Category.anxiety), 1);
    expect(shares(thirds)[0]).toEqual(['ID_love 25%', 'ID_happy 25%', 'ID_positive 0%', 'ID_calm 25%']);
    expect(shareTiles(t, thirds)[0]![3]!.name).toBe('Calm, Relaxed, Focused');
  });
});
