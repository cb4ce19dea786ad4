// The statistics card that is shared as a picture: every place, size and
// colour of it in its own 411 × 812 space, read both by the card on the
// screen and by the painter that draws the picture, and what it shows.
import { Images } from '../../gen/assets';
import type { Translations } from '../../i18n';
import { Category } from '../../model/category';
import type { Emoji } from '../../model/emoji';
import { StatisticsFilter } from '../../model/statistics_filter';
import { percentOf, sortedCategoryCounts, totalOf } from '../../widgets/statistics/pie_chart_math';

export const CARD_WIDTH = 411;
export const CARD_HEIGHT = 812;
/** The picture is the card at this pixel ratio: 1233 × 2436 pixels. */
export const CAPTURE_PIXEL_RATIO = 3;

export const CARD_COLORS = Object.freeze({
  ground: 0xfff9e70b,
  ink: 0xff0d0e0f,
  panel: 0xffffffff,
});

/** The decoration pictures, each at its own size, placed by their top left corners. */
export const DECORATIONS: readonly { readonly asset: string; readonly left: number; readonly top: number }[] =
  Object.freeze([
    { asset: Images.p1, left: 51.26, top: 20.79 },
    { asset: Images.p2, left: 80.78, top: 37.5 },
    { asset: Images.p3, left: 33.95, top: 74.35 },
    { asset: Images.p4, left: 59.84, top: 104.78 },
    { asset: Images.p5, left: 386.65, top: 26.57 },
    { asset: Images.p6, left: 330.42, top: 21.46 },
    { asset: Images.p7, left: 355.24, top: 62.13 },
    { asset: Images.p8, left: 367.45, top: 100.36 },
  ]);

export const TITLE = Object.freeze({ top: 33.89, width: 250, fontSize: 24, lineHeight: 29, fontWeight: 700 });

export const PANEL = Object.freeze({
  width: 349,
  height: 602,
  top: 123.65,
  left: (CARD_WIDTH - 349) / 2,
  radius: 50,
  shadow: Object.freeze({ color: 'rgba(0, 0, 0, 0.25)', offsetY: 4, blur: 13 }),
  /** Space above the ring, and between the ring and the tiles. */
  ringTop: 29,
  ringGap: 16,
});

export const TILE = Object.freeze({
  paddingX: 20,
  paddingY: 10,
  iconSize: 30,
  iconGap: 10,
  fontSize: 13,
  lineHeight: 16,
  fontWeight: 700,
  /** Between the category's name and its share. */
  lineGap: 2,
});

export const LOGO = Object.freeze({ asset: Images.Logo, height: 31.16, bottom: 26.84 });

/** The tiles, column by column: anxiety has none, and activity is never counted. */
export const TILE_COLUMNS: readonly (readonly Category[])[] = Object.freeze([
  Object.freeze([Category.love, Category.happy, Category.positive, Category.calm]),
  Object.freeze([Category.negative, Category.sad, Category.panic, Category.angry]),
]);

/** What one tile shows. */
export interface ShareTile {
  readonly category: Category;
  readonly name: string;
  /** "33%". */
  readonly share: string;
}

/** The title of a card of that period for that user. */
export function shareCardTitle(t: Translations, filter: StatisticsFilter, month: Date, name: string): string {
  if (filter === StatisticsFilter.monthly) {
    return t.statistics_share_title_month({
      username: name,
      year: month.getFullYear(),
      month: month.getMonth() + 1,
    });
  }
  return t.statistics_share_title_days({ username: name, days: filter.days ?? 0 });
}

/**
 * The eight tiles' texts: each category's share of all counted emoji, the
 * remainder dropped, 0 % without any. Anxiety counts towards the total
 * though no tile shows it.
 */
export function shareTiles(t: Translations, emojiMap: ReadonlyMap<Emoji, number>): ShareTile[][] {
  const entries = sortedCategoryCounts(emojiMap);
  const total = totalOf(entries);
  const countOf = (category: Category) => entries.find((entry) => entry.category === category)?.count ?? 0;
  return TILE_COLUMNS.map((column) =>
    column.map((category) => ({
      category,
      name: (t.$lookup(category.textKey) as string | undefined) ?? '',
      share: `${percentOf(countOf(category), total)}%`,
    })),
  );
}

/** Everything the card shows, for the screen and for the picture alike. */
export interface ShareCardContent {
  readonly title: string;
  readonly avatarUrl: string | undefined;
  readonly emojiMap: ReadonlyMap<Emoji, number>;
  readonly tiles: readonly (readonly ShareTile[])[];
}
