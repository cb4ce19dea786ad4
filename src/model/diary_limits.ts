// The limits every stored day keeps on the backend, which refuses a day
// outside them: at most five emoji besides "E_none", a note of at most
// 10,000 characters as a person counts them, a change time within the years
// 1 to 9999. Days the device kept before the app held to these everywhere (a
// restored old backup with six emoji, a note pasted past the limit) are
// brought within them the way the app's editor would have stored them.
import { FIRST_DIARY_YEAR, LAST_DIARY_YEAR } from './calendar_day';
import { Diary } from './diary';
import { NO_EMOJI_ID } from './emoji';
import { graphemes, MAX_NOTE_LENGTH, noteLength } from './note_length';

/** The emoji a day may hold besides "E_none". */
export const MAX_DAY_EMOJI = 5;
/** The names a day's emoji list may hold in all, and the longest name. */
export const MAX_EMOJI_NAMES = 50;
export const MAX_EMOJI_NAME_LENGTH = 64;
/** The backend's bound on a note's code points, whatever it counts as characters. */
export const MAX_NOTE_CODE_POINTS = 160_000;

export interface FittedDay {
  readonly diary: Diary;
  /** What was changed, for the log; empty when the day was within the limits. */
  readonly changes: readonly string[];
}

const realEmoji = (ids: readonly string[]) => ids.filter((id) => id !== NO_EMOJI_ID);

function emojiWithinLimits(ids: readonly string[]): boolean {
  return (
    realEmoji(ids).length <= MAX_DAY_EMOJI &&
    ids.length <= MAX_EMOJI_NAMES &&
    ids.every((id) => id.length <= MAX_EMOJI_NAME_LENGTH)
  );
}

const codePoints = (text: string): number => {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
};

function noteWithinLimits(note: string): boolean {
  // A text never holds more characters than UTF-16 units: short notes need no counting.
  if (note.length <= MAX_NOTE_LENGTH) return true;
  return noteLength(note) <= MAX_NOTE_LENGTH && codePoints(note) <= MAX_NOTE_CODE_POINTS;
}

/** The longest start of the note within both bounds, cut between characters. */
function fittedNote(note: string): string {
  let characters = 0;
  let points = 0;
  for (const { segment, index } of graphemes(note)) {
    points += codePoints(segment);
    if (characters === MAX_NOTE_LENGTH || points > MAX_NOTE_CODE_POINTS) return note.slice(0, index);
    characters += 1;
  }
  return note;
}

function timeWithinLimits(time: Date | undefined): boolean {
  if (time === undefined) return true;
  const year = time.getUTCFullYear();
  return Number.isFinite(time.getTime()) && year >= FIRST_DIARY_YEAR && year <= LAST_DIARY_YEAR;
}

/**
 * The day as the backend takes it. Within the limits it is the day itself.
 * Otherwise: the first five emoji are kept (what the picker allows and the
 * calendar shows), the note is cut after its first 10,000 characters (what
 * the note field keeps of a longer paste), and a change time that is not a
 * real time is left out, so that the day never replaces one stored there.
 */
export function fitDayToLimits(diary: Diary): FittedDay {
  const changes: string[] = [];
  let { emoticonStrings, note, updatedAt } = diary;
  if (!emojiWithinLimits(emoticonStrings)) {
    const kept = realEmoji(emoticonStrings)
      .filter((id) => id.length <= MAX_EMOJI_NAME_LENGTH)
      .slice(0, MAX_DAY_EMOJI);
    changes.push(`kept ${kept.length} of its ${emoticonStrings.length} emoji`);
    emoticonStrings = kept;
  }
  if (!noteWithinLimits(note)) {
    note = fittedNote(note);
    changes.push(`cut its note to ${MAX_NOTE_LENGTH} characters`);
  }
  if (!timeWithinLimits(updatedAt)) {
    updatedAt = undefined;
    changes.push('left out a change time that is not a real time');
  }
  if (changes.length === 0) return { diary, changes };
  return {
    diary: new Diary({ id: diary.id, note, emoticonStrings, imageUrls: diary.imageUrls, updatedAt }),
    changes,
  };
}
