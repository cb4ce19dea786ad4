// How the note field keeps to the note's length limit (counted in
// `model/note_length.ts` as a person counts characters).

import { MAX_NOTE_LENGTH, noteLength, truncateNote } from '../../model/note_length';

export { MAX_NOTE_LENGTH, noteLength, truncateNote };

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
