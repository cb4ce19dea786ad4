// Strict reading of ISO-8601 date-time texts, as written by this app, by the
// backend and by older backup files. Date.parse is not used: it accepts many
// other forms and reads a date without time as UTC.
import { daysInMonth, type CalendarDay } from './calendar_day';

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export interface IsoDateTime {
  /** The calendar date as written in the text, before any zone is applied. */
  readonly date: CalendarDay;
  /** The instant the text names; a text without zone is read as local time. */
  readonly instant: Date;
  /** True when the text carries a zone (Z or an offset). */
  readonly hasZone: boolean;
}

function fail(text: string): never {
  throw new SyntaxError(`"${text}" is not an ISO-8601 date-time.`);
}

/** Parses an ISO-8601 date or date-time text; anything else throws a SyntaxError. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) fail(text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) fail(text);
  if (hour > 23 || minute > 59 || second > 59) fail(text);

  const instant = new Date(0);
  if (zone) {
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute, second, millis);
    if (zone.length > 1) {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMinutes = Number(digits.slice(2) || 0);
      if (offsetHours > 23 || offsetMinutes > 59) fail(text);
      instant.setTime(instant.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  } else {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millis);
  }
  if (Number.isNaN(instant.getTime())) fail(text);
  return { date: { year, month, day }, instant, hasZone: zone !== undefined };
}
