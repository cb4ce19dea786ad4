// One received message: an emoji or a text, about the receiver's emoji of the
// day, statistics of a period, or an earlier message (a reply).
import type { Translations } from '../gen/strings.g';
import { parseIsoDateTime } from './iso_date_time';
import {
  asJsonObject,
  readInteger,
  readOptionalBoolean,
  readOptionalInteger,
  readOptionalText,
  readText,
} from './json_fields';
import { Profile } from './profile';
import { StatisticsFilter } from './statistics_filter';

/** The columns an inbox read asks for: the sender expanded into the whole profile row. */
export const MESSAGE_COLUMNS = 'id, emoji, text, sender(*), created_at, is_reply, source_type, year, month';

/** Source types other than the statistics periods. */
export const TODAY_SOURCE = 'today';
export const MESSAGE_SOURCE = 'message';
export const EMOJI_SOURCE = 'emoji';

export interface TavlinMessageFields {
  readonly id: number;
  /** The emoji sent; "" for a text. */
  readonly emoji: string;
  /** The text sent; "" for an emoji. */
  readonly text: string;
  readonly sender: Profile;
  readonly createdAt: Date;
  /** The message answers something the receiver sent. */
  readonly isReply: boolean;
  /** "today", "message", "emoji" or a statistics period's name; "" when the row has none. */
  readonly sourceType: string;
  /** The year and month of the statistics a "monthly" message is about, when the row carries them. */
  readonly year?: number | undefined;
  readonly month?: number | undefined;
}

// Locales whose monthly texts carry their own word for "month" ("{month}月"):
// they take the month's number, the others its name.
const MONTH_AS_NUMBER = new Set(['ar', 'ja', 'ko', 'th', 'zh']);

function monthText(year: number, month: number, texts: Translations): string {
  const locale = texts.$meta.locale;
  if (MONTH_AS_NUMBER.has(locale.languageCode)) return String(month);
  return new Intl.DateTimeFormat(locale.languageTag, { month: 'long' }).format(new Date(year, month - 1, 1));
}

export class TavlinMessage implements TavlinMessageFields {
  readonly id: number;
  readonly emoji: string;
  readonly text: string;
  readonly sender: Profile;
  readonly createdAt: Date;
  readonly isReply: boolean;
  readonly sourceType: string;
  readonly year: number | undefined;
  readonly month: number | undefined;

  constructor(fields: TavlinMessageFields) {
    this.id = fields.id;
    this.emoji = fields.emoji;
    this.text = fields.text;
    this.sender = fields.sender;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.isReply = fields.isReply;
    this.sourceType = fields.sourceType;
    this.year = fields.year;
    this.month = fields.month;
    Object.freeze(this);
  }

  /**
   * Reads a "messages" row. "id", the embedded "sender" profile and an
   * ISO-8601 "created_at" are required: a row without them is refused with
   * an error that names what is wrong. Null "emoji", "text" and
   * "source_type" read as "", a null "is_reply" as false.
   */
  static fromJson(row: unknown, what = 'A message row'): TavlinMessage {
    const object = asJsonObject(row, what);
    const id = readInteger(object, 'id', what);
    const entry = `${what} ${id}`;
    if (object.sender === undefined || object.sender === null) {
      throw new TypeError(`${entry}: "sender" must be the sender's profile, it is missing.`);
    }
    const sender = Profile.fromJson(object.sender, `${entry}: the sender`);
    const createdText = readText(object, 'created_at', entry);
    let createdAt: Date;
    try {
      createdAt = parseIsoDateTime(createdText).instant;
    } catch {
      throw new SyntaxError(
        `${entry}: "created_at" must be an ISO-8601 date-time, found ${JSON.stringify(createdText)}.`,
      );
    }
    return new TavlinMessage({
      id,
      emoji: readOptionalText(object, 'emoji', entry) ?? '',
      text: readOptionalText(object, 'text', entry) ?? '',
      sender,
      createdAt,
      isReply: readOptionalBoolean(object, 'is_reply', entry) ?? false,
      sourceType: readOptionalText(object, 'source_type', entry) ?? '',
      year: readOptionalInteger(object, 'year', entry),
      month: readOptionalInteger(object, 'month', entry),
    });
  }

  /** A message with a text is a text message; otherwise it is an emoji message. */
  get hasText(): boolean {
    return this.text !== '';
  }

  /**
   * The line that explains the message, in the given text set (screens
   * hand in the current one); "" when there is none to give. A message about
   * statistics names its period's length in days; one about a chosen month
   * names that month, and has no line when the row does not say which.
   */
  getInfoMsg(texts: Translations): string {
    const nickname = this.sender.nickname;
    const withText = this.hasText;
    if (this.sourceType === TODAY_SOURCE) {
      return withText
        ? texts.notification_confirm_today_message({ nickname })
        : texts.notification_confirm_today_emoji({ nickname });
    }
    if (!this.isReply) {
      const filter = StatisticsFilter.byName(this.sourceType);
      if (filter === undefined) return '';
      if (filter.days !== undefined) {
        const days = String(filter.days);
        return withText
          ? texts.notification_confirm_statistics_message({ days, nickname })
          : texts.notification_confirm_statistics_emoji({ days, nickname });
      }
      if (this.year === undefined || this.month === undefined || this.month < 1 || this.month > 12) return '';
      const params = { nickname, year: this.year, month: monthText(this.year, this.month, texts) };
      return withText
        ? texts.notification_confirm_statistics_monthly_message(params)
        : texts.notification_confirm_statistics_monthly_emoji(params);
    }
    if (this.sourceType === EMOJI_SOURCE) {
      return withText
        ? texts.notification_confirm_emoji_message({ nickname })
        : texts.notification_confirm_emoji_emoji({ nickname });
    }
    if (this.sourceType === MESSAGE_SOURCE) {
      return withText
        ? texts.notification_confirm_message_message({ nickname })
        : texts.notification_confirm_message_emoji({ nickname });
    }
    return '';
  }
}
