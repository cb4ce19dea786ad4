// One diary day and the forms it takes outside memory: the backend row, the
// guest SQLite row and the object of the backup file.
import { assertCalendarDay, dayId, dayOfId, formatCalendarDay, localMidnight } from './calendar_day';
import { NO_EMOJI_ID, UNKNOWN_EMOJI_ID, type Emoji } from './emoji';
import { emojiCatalogue } from './emoji_catalogue';
import { FloorDiary } from './floor_diary';
import { parseIsoDateTime } from './iso_date_time';
import {
  asJsonObject,
  readInteger,
  readOptionalText,
  readOptionalTextList,
  readText,
  readTextList,
} from './json_fields';

export interface DiaryFields {
  /** The day identifier: year × 10000 + month × 100 + day. */
  readonly id: number;
  readonly note: string;
  /** Emoji identifiers in the order chosen; may hold "E_none". */
  readonly emoticonStrings: readonly string[];
  /** Photo addresses in the editor's order. */
  readonly imageUrls: readonly string[];
  /** Time of the last change. */
  readonly updatedAt?: Date | undefined;
}

export interface DiaryOptions {
  readonly emoticonStrings?: readonly string[];
  readonly imageUrls?: readonly string[];
  readonly note?: string;
  readonly updatedAt?: Date;
}

/** A row of the backend table "diaries", keys in the order they are sent. */
export interface SupabaseDiaryRow {
  /** Local midnight of the day without zone, e.g. 2024-05-03T00:00:00.000. */
  date: string;
  note: string | null;
  emojis: string[] | null;
  image_urls: string[] | null;
  /** The change time in UTC ending in "Z"; left out when the day has none. */
  updated_at?: string;
}

/** One element of the backup file. */
export interface DiaryJson {
  year: number;
  month: number;
  day: number;
  note: string;
  emoticonStrings: string[];
  updatedAt: string | null;
}

const frozenList = (list: readonly string[] | undefined): readonly string[] =>
  Object.freeze([...(list ?? [])]);

/**
 * One diary day. Immutable, and without value equality: a rebuilt day is a
 * new object, so whoever holds the previous one sees a change.
 */
export class Diary implements DiaryFields {
  readonly id: number;
  readonly note: string;
  readonly emoticonStrings: readonly string[];
  readonly imageUrls: readonly string[];
  readonly updatedAt: Date | undefined;

  /** Takes every field as given (the object database reads records back this way). */
  constructor(fields: DiaryFields) {
    this.id = fields.id;
    this.note = fields.note;
    this.emoticonStrings = frozenList(fields.emoticonStrings);
    this.imageUrls = frozenList(fields.imageUrls);
    this.updatedAt = fields.updatedAt ? new Date(fields.updatedAt.getTime()) : undefined;
    Object.freeze(this);
  }

  /**
   * A day of a real calendar date; lists default to empty, the note to "" and
   * the change time to now. Throws a RangeError for an impossible date.
   */
  static create(year: number, month: number, day: number, options: DiaryOptions = {}): Diary {
    assertCalendarDay(year, month, day);
    return new Diary({
      id: dayId(year, month, day),
      note: options.note ?? '',
      emoticonStrings: options.emoticonStrings ?? [],
      imageUrls: options.imageUrls ?? [],
      updatedAt: options.updatedAt ?? new Date(),
    });
  }

  /** Local midnight of the day. */
  get dateTime(): Date {
    const { year, month, day } = dayOfId(this.id);
    return localMidnight(year, month, day);
  }

  /** The catalogue entries of the identifiers other than "E_none"; unknown ones give the "E_nonedata" entry. */
  get emojiList(): Emoji[] {
    const catalogue = emojiCatalogue();
    return this.emoticonStrings.filter((id) => id !== NO_EMOJI_ID).map((id) => catalogue.find(id));
  }

  /** No note, no emoji other than "E_none" and no photos. */
  get isEmpty(): boolean {
    return (
      this.note === '' &&
      this.imageUrls.length === 0 &&
      this.emoticonStrings.every((id) => id === NO_EMOJI_ID)
    );
  }

  /** True when the day uses an emoji this catalogue does not know. */
  get hasUnknownEmoji(): boolean {
    return this.emojiList.some((emoji) => emoji.id === UNKNOWN_EMOJI_ID);
  }

  toSupabase(): SupabaseDiaryRow {
    const { year, month, day } = dayOfId(this.id);
    const row: SupabaseDiaryRow = {
      date: `${formatCalendarDay(year, month, day)}T00:00:00.000`,
      note: this.note === '' ? null : this.note,
      emojis: this.emoticonStrings.length === 0 ? null : [...this.emoticonStrings],
      image_urls: this.imageUrls.length === 0 ? null : [...this.imageUrls],
    };
    if (this.updatedAt) row.updated_at = this.updatedAt.toISOString();
    return row;
  }

  /**
   * Reads a backend row. The day is the calendar date written in "date",
   * whatever time or zone follows it, so no zone shift can move the day.
   */
  static fromSupabase(value: unknown): Diary {
    const what = 'Diary row';
    const row = asJsonObject(value, what);
    const { year, month, day } = parseIsoDateTime(readText(row, 'date', what)).date;
    const updatedAt = readOptionalText(row, 'updated_at', what);
    return Diary.create(year, month, day, {
      note: readOptionalText(row, 'note', what) ?? '',
      emoticonStrings: readOptionalTextList(row, 'emojis', what) ?? [],
      imageUrls: readOptionalTextList(row, 'image_urls', what) ?? [],
      updatedAt: updatedAt === undefined ? undefined : parseIsoDateTime(updatedAt).instant,
    });
  }

  /** The guest SQLite row; photo addresses are not kept on the device. */
  toFloor(): FloorDiary {
    const { year, month, day } = dayOfId(this.id);
    return FloorDiary.of(year, month, day, {
      note: this.note,
      emoticonStrings: this.emoticonStrings,
      updatedAt: this.updatedAt,
    });
  }

  /** The backup object; photo addresses are not part of it. */
  toJson(): DiaryJson {
    const { year, month, day } = dayOfId(this.id);
    return {
      year,
      month,
      day,
      note: this.note,
      emoticonStrings: [...this.emoticonStrings],
      updatedAt: this.updatedAt ? this.updatedAt.toISOString() : null,
    };
  }

  /**
   * Reads a backup object. Throws a TypeError for a missing or mistyped key, a
   * RangeError for a date that is not a real calendar date, and a SyntaxError
   * for an "updatedAt" that is not ISO-8601.
   */
  static fromJson(value: unknown): Diary {
    const object = asJsonObject(value, 'Diary backup entry');
    const what = `Diary backup entry ${JSON.stringify({ year: object.year, month: object.month, day: object.day })}`;
    const year = readInteger(object, 'year', what);
    const month = readInteger(object, 'month', what);
    const day = readInteger(object, 'day', what);
    const note = readText(object, 'note', what);
    const emoticonStrings = readTextList(object, 'emoticonStrings', what);
    const updatedAt = readOptionalText(object, 'updatedAt', what);
    return Diary.create(year, month, day, {
      note,
      emoticonStrings,
      updatedAt: updatedAt === undefined ? undefined : parseIsoDateTime(updatedAt).instant,
    });
  }
}
