// Arithmetic of the month calendar: which month a pager page shows, and how a
// month's days fall into the rows of a week grid that starts on Sunday.
import { daysInMonth, localMidnight, utcMidnightMillis } from '../model/calendar_day';

export interface YearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/**
 * The last page whose month a date-time can still hold (December of year
 * 275759); the pager has no end a person could reach, but dates do.
 */
export const LAST_MONTH_PAGE = 275759 * 12 + 11;

/** The page of a date's month: months since January of year 0. May 2024 is page 24292. */
export function dateTimeToPage(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The month of a page. */
export function pageToYearMonth(page: number): YearMonth {
  const year = Math.floor(page / 12);
  return { year, month: page - year * 12 + 1 };
}

/** Local midnight of day 1 of the page's month. */
export function pageToDateTime(page: number): Date {
  const { year, month } = pageToYearMonth(page);
  return localMidnight(year, month, 1);
}

/** Same year and same month. */
export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Which way the current month lies from the month shown: 'up' when the shown month is after it. */
export function towardsToday(shown: Date, now: Date): 'up' | 'down' | null {
  if (isSameMonth(shown, now)) return null;
  return shown.getTime() > now.getTime() ? 'up' : 'down';
}

export interface MonthGrid {
  readonly year: number;
  readonly month: number;
  /** Empty boxes before day 1: 0 when the month starts on a Sunday, 6 on a Saturday. */
  readonly lead: number;
  /** 28 to 31. */
  readonly days: number;
  /** Week rows, 4 to 6. */
  readonly rows: number;
}

/** Sunday 0 to Saturday 6 of a calendar date, whatever the device's zone does that day. */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(utcMidnightMillis(year, month, day)).getUTCDay();
}

export function monthGrid(year: number, month: number): MonthGrid {
  const lead = weekdayOf(year, month, 1);
  const days = daysInMonth(year, month);
  return { year, month, lead, days, rows: Math.ceil((lead + days) / 7) };
}

/** The day in week row `row` and column `column` (0 is Sunday), or null for an empty box. */
export function dayAt(grid: MonthGrid, row: number, column: number): number | null {
  const day = 7 * row + column + 1 - grid.lead;
  return day >= 1 && day <= grid.days ? day : null;
}

/** Height of the row above the weeks that holds the month's name. */
export const MONTH_NAME_ROW_HEIGHT = 40;
/** Space left and right of the grid. */
export const MONTH_PAGE_INSET = 4;

export interface GridBoxes {
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * Box sizes for a page of the given size: seven columns across the inset
 * width; the weeks share the height below the name row, but a box is never
 * taller than 1.5 times its width.
 */
export function gridBoxes(pageWidth: number, pageHeight: number, rows: number): GridBoxes {
  const width = Math.max(0, pageWidth - 2 * MONTH_PAGE_INSET);
  const cellWidth = width / 7;
  const cellHeight = Math.max(0, Math.min((pageHeight - MONTH_NAME_ROW_HEIGHT) / rows, 1.5 * cellWidth));
  return { cellWidth, cellHeight };
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** A Gregorian date format, made once for each locale and style (making one costs far more than using it). */
export function gregorianFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { calendar: 'gregory', ...options });
    formats.set(key, format);
  }
  return format;
}

/** The seven narrow weekday names, Sunday first ("S", "M", "T", … in English). */
export function narrowWeekdays(locale: string): string[] {
  const names = gregorianFormat(locale, { weekday: 'narrow', timeZone: 'UTC' });
  // 2 January 2000 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => names.format(new Date(Date.UTC(2000, 0, 2 + i))));
}

/** The month's abbreviated name, upper-cased ("MAY"). */
export function monthAbbreviation(month: number, locale: string): string {
  return gregorianFormat(locale, { month: 'short', timeZone: 'UTC' })
    .format(new Date(Date.UTC(2000, month - 1, 1)))
    .toLocaleUpperCase(locale);
}
