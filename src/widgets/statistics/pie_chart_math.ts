// The arithmetic of the statistics ring, kept apart from drawing: the counts
// summed per category and sorted, the integer shares, where each category's
// icon sits, which slice a touch points at, and the turn of the empty ring.
import type { Category } from '../../model/category';
import type { Emoji } from '../../model/emoji';

const TAU = 2 * Math.PI;

/** One category's count in a period. */
export interface CategoryCount {
  readonly category: Category;
  readonly count: number;
}

/** The lengths of one ring, all in logical pixels. */
export interface RingSizes {
  /** Side of the square the ring, its icons and the avatar occupy. */
  readonly size: number;
  readonly iconSize: number;
  /** Outer diameter of the ring. */
  readonly pieSize: number;
  readonly strokeWidth: number;
  /** Gap between the ring's outer rim and the inner edge of the icons. */
  readonly iconGap: number;
  readonly avatarSize: number;
}

/** The ring of the statistics content, the share card and the own card of the friends tab. */
export const LARGE_RING: RingSizes = Object.freeze({
  size: 280,
  iconSize: 22,
  pieSize: 200,
  strokeWidth: 17,
  iconGap: 5,
  avatarSize: 150,
});

/** The ring of a friend tile. */
export const SMALL_RING: RingSizes = Object.freeze({
  size: 160,
  iconSize: 16,
  pieSize: 120,
  strokeWidth: 10,
  iconGap: 3,
  avatarSize: 90,
});

/** Icons show only for categories holding at least this share of the total. */
export const ICON_MIN_SHARE = 0.04;

/**
 * The counts summed per category, highest first; equal counts keep the order
 * in which their categories first occur in the map. An emoji without a
 * category counts for none.
 */
export function sortedCategoryCounts(emojiMap: ReadonlyMap<Emoji, number>): CategoryCount[] {
  const sums = new Map<Category, number>();
  for (const [emoji, count] of emojiMap) {
    if (emoji.category === undefined) continue;
    sums.set(emoji.category, (sums.get(emoji.category) ?? 0) + count);
  }
  // Array sorting is stable: ties stay in first-occurrence order.
  return [...sums].map(([category, count]) => ({ category, count })).sort((a, b) => b.count - a.count);
}

export function totalOf(entries: readonly CategoryCount[]): number {
  return entries.reduce((sum, entry) => sum + entry.count, 0);
}

/** The share in whole percent, the remainder dropped; 0 when nothing was counted. */
export function percentOf(count: number, total: number): number {
  return total > 0 ? Math.floor((count * 100) / total) : 0;
}

/** Where one category's icon is centred in the ring's square. */
export interface IconPlace {
  readonly category: Category;
  readonly x: number;
  readonly y: number;
}

/**
 * The icon centres of the categories holding at least 4 % of the total, on
 * a circle just outside the ring, each in the middle of its slice; slices
 * start at 12 o'clock and run clockwise in the given order.
 */
export function iconPlaces(entries: readonly CategoryCount[], sizes: RingSizes): IconPlace[] {
  const total = totalOf(entries);
  if (total <= 0) return [];
  const centre = sizes.size / 2;
  const radius = sizes.pieSize / 2 + sizes.iconGap + sizes.iconSize / 2;
  const places: IconPlace[] = [];
  let angle = -Math.PI / 2;
  for (const { category, count } of entries) {
    const sweep = (count / total) * TAU;
    if (count / total >= ICON_MIN_SHARE) {
      const middle = angle + sweep / 2;
      places.push({
        category,
        x: centre + radius * Math.cos(middle),
        y: centre + radius * Math.sin(middle),
      });
    }
    angle += sweep;
  }
  return places;
}

/**
 * The category whose slice lies in the direction of the point (x, y) of the
 * ring's square, whatever its distance from the centre; none on a boundary
 * between two slices and when nothing was counted.
 */
export function categoryAt(
  entries: readonly CategoryCount[],
  size: number,
  x: number,
  y: number,
): Category | undefined {
  const total = totalOf(entries);
  if (total <= 0) return undefined;
  const raw = Math.atan2(y - size / 2, x - size / 2) + Math.PI / 2;
  const theta = ((raw % TAU) + TAU) % TAU;
  let start = 0;
  for (const { category, count } of entries) {
    const end = start + (count / total) * TAU;
    if (start < theta && theta < end) return category;
    start = end;
  }
  return undefined;
}

/**
 * A stable 32-bit hash of the avatar address (FNV-1a over its UTF-16 units);
 * 0 without an address. The empty ring is turned by this many radians.
 */
export function avatarHash(avatarUrl: string | null | undefined): number {
  if (!avatarUrl) return 0;
  let hash = 0x811c9dc5;
  for (let i = 0; i < avatarUrl.length; i++) {
    hash ^= avatarUrl.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The turn of the empty ring for that avatar address, in [0, 2π). */
export function emptyRingTurn(avatarUrl: string | null | undefined): number {
  const hash = avatarHash(avatarUrl);
  return ((hash % TAU) + TAU) % TAU;
}

/** The id of a category for the painter's highlight: "" for none. */
export function selectedIdOf(category: Category | null | undefined): string {
  return category?.id ?? '';
}
