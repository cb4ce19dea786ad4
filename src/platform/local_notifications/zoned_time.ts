// Calendar dates and wall-clock times in a named time zone, from the zone
// rules the platform's Intl carries. Days are counted on the calendar, never
// as 24-hour spans, so a daylight-saving change moves no time of day.

/** A calendar date: month 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A wall-clock time on a calendar date. */
export interface LocalDateTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
}

/** The weekday of a date: 1 Monday to 7 Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // Throws a RangeError for a zone the platform does not know.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall-clock fields of an instant in a zone, with its seconds. */
function fieldsAt(zone: string, instant: number): LocalDateTime & { second: number } {
  const parts: Record<string, string> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(instant))) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** How far the zone's wall clock is ahead of UTC at that instant, in milliseconds. */
export function zoneOffsetMs(zone: string, instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  const f = fieldsAt(zone, whole);
  return utcOf(f) + f.second * 1000 - whole;
}

function utcOf(t: LocalDateTime): number {
  const date = new Date(0);
  date.setUTCFullYear(t.year, t.month - 1, t.day);
  date.setUTCHours(t.hour, t.minute, 0, 0);
  return date.getTime();
}

/** The date and time of an instant on the zone's wall clock. */
export function localDateTimeOf(zone: string, instant: Date): LocalDateTime {
  const { year, month, day, hour, minute } = fieldsAt(zone, instant.getTime());
  return { year, month, day, hour, minute };
}

/**
 * The instant at which the zone's wall clock shows that date and time. A
 * time the clock skips (the hour a daylight-saving change leaves out) is
 * read with the offset before the change, so it lands that far after the
 * change (02:30 becomes 03:30); a time the clock shows twice is its first.
 */
export function zonedInstant(zone: string, local: LocalDateTime): Date {
  const wall = utcOf(local);
  const before = zoneOffsetMs(zone, wall - DAY_MS);
  const after = zoneOffsetMs(zone, wall + DAY_MS);
  const fits = [wall - before, wall - after].filter((t) => t + zoneOffsetMs(zone, t) === wall);
  return new Date(fits.length > 0 ? Math.min(...fits) : wall - before);
}

/** The calendar date `days` after (or before) `date`. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(utcOf({ ...date, hour: 12, minute: 0 }) + days * DAY_MS);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The weekday of a calendar date. */
export function isoWeekday(date: CalendarDate): IsoWeekday {
  const sundayFirst = new Date(utcOf({ ...date, hour: 12, minute: 0 })).getUTCDay();
  return (sundayFirst === 0 ? 7 : sundayFirst) as IsoWeekday;
}

/**
 * The first instant from `from` on (itself included) at which the zone's
 * wall clock shows that weekday, hour and minute.
 */
export function nextWeeklyDue(
  zone: string,
  weekday: IsoWeekday,
  hour: number,
  minute: number,
  from: Date,
): Date {
  const today = localDateTimeOf(zone, from);
  const ahead = (weekday - isoWeekday(today) + 7) % 7;
  const first = zonedInstant(zone, { ...addDays(today, ahead), hour, minute });
  if (first.getTime() >= from.getTime()) return first;
  return zonedInstant(zone, { ...addDays(today, ahead + 7), hour, minute });
}
