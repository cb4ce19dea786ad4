// The guest SQLite row of one day.
import { utcCalendarDay, utcMidnightMillis } from './calendar_day';
import { Diary } from './diary';
import { NO_EMOJI_ID } from './emoji';

/** The column values of a row. */
export type FloorDiaryColumns = Omit<FloorDiary, 'toDiary'>;

export class FloorDiary {
  /** Milliseconds since the epoch of the day's UTC midnight; the primary key. */
  readonly timestamp: number;
  /** Always written ""; a title of older rows is joined into the note on reading. */
  readonly title: string;
  readonly note: string;
  /** The first emoji identifier, or "E_none". */
  readonly emoticon: string;
  /** All emoji identifiers as a compact JSON array; null in rows older than the column. */
  readonly emoticon_strings: string | null;
  /** Always written 0, never read. */
  readonly ad_watched: number;
  /** The change time in milliseconds since the epoch. */
  readonly updated_at: number | null;

  constructor(columns: FloorDiaryColumns) {
    this.timestamp = columns.timestamp;
    this.title = columns.title;
    this.note = columns.note;
    this.emoticon = columns.emoticon;
    this.emoticon_strings = columns.emoticon_strings;
    this.ad_watched = columns.ad_watched;
    this.updated_at = columns.updated_at;
    Object.freeze(this);
  }

  /** The row of a day as the app writes it. */
  static of(
    year: number,
    month: number,
    day: number,
    content: { note: string; emoticonStrings: readonly string[]; updatedAt: Date | undefined },
  ): FloorDiary {
    const emoticonStrings = content.emoticonStrings.length === 0 ? [NO_EMOJI_ID] : content.emoticonStrings;
    return new FloorDiary({
      timestamp: utcMidnightMillis(year, month, day),
      title: '',
      note: content.note,
      emoticon: emoticonStrings[0] ?? NO_EMOJI_ID,
      emoticon_strings: JSON.stringify(emoticonStrings),
      ad_watched: 0,
      updated_at: content.updatedAt ? content.updatedAt.getTime() : null,
    });
  }

  /** The day of this row; a row without change time gets the time of reading. */
  toDiary(): Diary {
    const { year, month, day } = utcCalendarDay(this.timestamp);
    return Diary.create(year, month, day, {
      note: this.title === '' ? this.note : `${this.title}\n${this.note}`,
      emoticonStrings: this.emoticon_strings === null ? [this.emoticon] : this.decodeEmoticonStrings(),
      updatedAt: this.updated_at === null ? undefined : new Date(this.updated_at),
    });
  }

  private decodeEmoticonStrings(): string[] {
    const what = `The guest diary row of ${new Date(this.timestamp).toISOString().slice(0, 10)}`;
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.emoticon_strings as string);
    } catch {
      throw new SyntaxError(`${what} holds emoji that are not JSON: ${this.emoticon_strings}`);
    }
    if (!Array.isArray(decoded) || decoded.some((id) => typeof id !== 'string')) {
      throw new TypeError(`${what} holds emoji that are not a list of texts: ${this.emoticon_strings}`);
    }
    return decoded as string[];
  }
}
