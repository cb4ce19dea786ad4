// The note's length limit, counted as a person counts characters: one
// emoji with skin tone, one flag, one letter with its accents is one.

export const MAX_NOTE_LENGTH = 10_000;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of user-perceived characters (grapheme clusters). */
export function noteLength(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The first `max` user-perceived characters of the text. */
export function truncateNote(text: string, max = MAX_NOTE_LENGTH): string {
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

/**
 * The text the field keeps after an edit from `previous` to `next`: the
 * edit as it is while the text stays within the limit or does not grow (a
 * longer note kept from elsewhere can still be shortened); nothing changes
 * when a full text would grow (typing the next character has no effect);
 * otherwise the first `max` characters (a long paste is cut off).
 */
export function limitNoteEdit(previous: string, next: string, max = MAX_NOTE_LENGTH): string {
  // A text has at most as many characters as code units: short texts need no count.
  if (next.length <= max) return next;
  const nextLength = noteLength(next);
  if (nextLength <= max) return next;
  const previousLength = noteLength(previous);
  if (nextLength <= previousLength) return next;
  if (previousLength >= max) return previous;
  return truncateNote(next, max);
}
