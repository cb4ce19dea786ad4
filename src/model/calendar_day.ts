// Calendar days as the diary keeps them. A day is a calendar date, not an
// instant: nothing here goes through a time-zone conversion that could move it.

/** The years a diary day may fall in: the day pager starts on 1 January of year 1. */
export const FIRST_DIARY_YEAR = 1;
export const LAST_DIARY_YEAR = 9999;

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Number of days of a month (1 to 12) in the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True for a real calendar date within the diary's years. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    year >= FIRST_DIARY_YEAR &&
    year <= LAST_DIARY_YEAR &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2024-05-03" for 3 May 2024. */
export function formatCalendarDay(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Throws a RangeError naming the date unless it is a real calendar date within the diary's years. */
export function assertCalendarDay(year: number, month: number, day: number): void {
  if (isCalendarDay(year, month, day)) return;
  const shown = [year, month, day].every(Number.isInteger)
    ? formatCalendarDay(year, month, day)
    : `${year}-${month}-${day}`;
  throw new RangeError(
    `${shown} is not a calendar date between the years ${FIRST_DIARY_YEAR} and ${LAST_DIARY_YEAR}.`,
  );
}

/** The day identifier: year × 10000 + month × 100 + day. */
export function dayId(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/** The calendar date of a day identifier (integer division). */
export function dayOfId(id: number): CalendarDay {
  return { year: Math.trunc(id / 10000), month: Math.trunc(id / 100) % 100, day: id % 100 };
}

/**
 * Milliseconds since the epoch of the UTC midnight of a calendar date, the key
 * of the guest store. Overflowing months and days roll over (month 13 is
 * January of the next year). Two-digit years stay what they are.
 */
export function utcMidnightMillis(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(0, 0, 0, 0);
  return date.getTime();
}

/** The calendar date whose UTC midnight is at (or before, on the same UTC day) the given instant. */
export function utcCalendarDay(millis: number): CalendarDay {
  const date = new Date(millis);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Local midnight of a calendar date, as a date-time in the device's zone. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The device's current local calendar date. */
export function localCalendarDay(now: Date): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
