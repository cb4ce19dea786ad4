// The note's length limit, counted as a person counts characters: one
// emoji with skin tone, one flag, one letter with its accents is one.

export const MAX_NOTE_LENGTH = 10_000;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// The engine's segmenter slows down with the length of the whole text (each
// step costs more the longer the text: a 10,000-emoji note took seconds), so
// long texts are segmented a window at a time. A window ends before its last
// cluster, which may be cut, and the next window starts there: every window
// starts on a cluster boundary, where the rules need nothing from before,
// and ends on a code point boundary, so only its last cluster can be cut.
const WINDOW = 2048;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The user-perceived characters (grapheme clusters) of the text, each with its index. */
export function* graphemes(text: string): Generator<{ readonly segment: string; readonly index: number }> {
  let start = 0;
  let window = WINDOW;
  while (start < text.length) {
    let end = Math.min(text.length, start + window);
    // Never between the two halves of one code point, which would make the
    // cluster before them look whole.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    const last = end === text.length;
    let pending: { segment: string; index: number } | undefined;
    let yielded = 0;
    for (const { segment, index } of segmenter.segment(text.slice(start, end))) {
      if (pending) {
        yield pending;
        yielded += 1;
      }
      pending = { segment, index: start + index };
    }
    if (!pending) return;
    if (last) {
      yield pending;
      return;
    }
    if (yielded === 0) {
      // One cluster fills the whole window: look further before cutting it.
      window *= 2;
      continue;
    }
    start = pending.index;
    window = WINDOW;
  }
}

/** The number of user-perceived characters (grapheme clusters). */
export function noteLength(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count += 1;
  return count;
}

/** The first `max` user-perceived characters of the text. */
export function truncateNote(text: string, max = MAX_NOTE_LENGTH): string {
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemes(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}
