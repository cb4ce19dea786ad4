// Emotion statistics: how many days each emoji was recorded on. Maps are
// keyed by the catalogue's entries themselves (one object per identifier)
// and keep their entries in the order each emoji first occurred.
import { Category } from './category';
import type { Diary } from './diary';
import { NO_EMOJI_ID, type Emoji } from './emoji';

/** Finds the catalogue entry of an identifier; an unknown one gives the "E_nonedata" entry. */
export type EmojiFinder = (id: string) => Emoji;

/** The own statistics of a period. */
export interface OwnStatistics {
  /** The number of days each emoji was recorded on. */
  readonly emojiMap: Map<Emoji, number>;
  /** The days each emoji was recorded on, in the order the days were read. */
  readonly diaryMap: Map<Emoji, Diary[]>;
}

/** Emoji that count in statistics: those with a category other than activity. */
export function isCounted(emoji: Emoji): boolean {
  return emoji.category !== undefined && emoji.category !== Category.activity;
}

/** Counts the emoji of the days, in the order given; "E_none" and uncounted emoji are left out. */
export function countOwnStatistics(days: readonly Diary[], find: EmojiFinder): OwnStatistics {
  const emojiMap = new Map<Emoji, number>();
  const diaryMap = new Map<Emoji, Diary[]>();
  for (const day of days) {
    for (const id of day.emoticonStrings) {
      if (id === NO_EMOJI_ID) continue;
      const emoji = find(id);
      if (!isCounted(emoji)) continue;
      emojiMap.set(emoji, (emojiMap.get(emoji) ?? 0) + 1);
      const list = diaryMap.get(emoji);
      if (list) list.push(day);
      else diaryMap.set(emoji, [day]);
    }
  }
  return { emojiMap, diaryMap };
}

/**
 * Reads counts given as a JSON object {emoji identifier: count} (the
 * backend's answer, the cached form). Anything but an object of whole
 * non-negative numbers is refused. Identifiers that lead to the same entry
 * (two the catalogue lacks) add up; uncounted emoji are left out.
 */
export function countsOfJson(value: unknown, find: EmojiFinder, what: string): Map<Emoji, number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object of emoji identifiers and counts.`);
  }
  const counts = new Map<Emoji, number>();
  for (const [id, count] of Object.entries(value)) {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new TypeError(
        `${what}: the count of "${id}" must be a whole number, found ${JSON.stringify(count)}.`,
      );
    }
    const emoji = find(id);
    if (isCounted(emoji)) counts.set(emoji, (counts.get(emoji) ?? 0) + count);
  }
  return counts;
}

/** The JSON object text {emoji identifier: count} of counts. */
export function countsToJson(counts: ReadonlyMap<Emoji, number>): string {
  return JSON.stringify(Object.fromEntries([...counts].map(([emoji, count]) => [emoji.id, count])));
}
