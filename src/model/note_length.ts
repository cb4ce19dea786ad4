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
