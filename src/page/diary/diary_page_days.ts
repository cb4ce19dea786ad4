// The day pager's pages: page 0 is 1 January of year 1, one page a day
// through the proleptic Gregorian calendar, the last page today.
import { utcCalendarDay, utcMidnightMillis, type CalendarDay } from '../../model/calendar_day';

const DAY_MS = 86_400_000;
const FIRST_DATE_MS = utcMidnightMillis(1, 1, 1);

/** The page of a calendar date (by its year, month and day; no zone can move it). */
export function dateTimeToPage(date: CalendarDay): number {
  return Math.round((utcMidnightMillis(date.year, date.month, date.day) - FIRST_DATE_MS) / DAY_MS);
}

/** The calendar date a page shows. */
export function pageToDateTime(page: number): CalendarDay {
  if (!Number.isInteger(page) || page < 0) throw new RangeError(`No day page ${page}: pages start at 0.`);
  return utcCalendarDay(FIRST_DATE_MS + page * DAY_MS);
}

/** The page of the device's local date now. */
export function todayPage(now: Date = new Date()): number {
  return dateTimeToPage({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

export interface PagerBounds {
  /** The number of pages: none after today. */
  count: number;
  /** The page the pager opens on, within the pages. */
  start: number;
}

/**
 * The pager of a page opened on `date`: pages up to today, starting on that
 * day (a day after today, which no caller should ask for, opens today).
 */
export function pagerBounds(date: CalendarDay, today: number): PagerBounds {
  return { count: today + 1, start: Math.min(Math.max(dateTimeToPage(date), 0), today) };
}

export interface ArrowState {
  prev: boolean;
  next: boolean;
}

/** Which arrows of the bottom bar act: none while the note holds unsaved changes. */
export function arrowState(currentPage: number, today: number, isModified: boolean): ArrowState {
  return { prev: !isModified && currentPage > 0, next: !isModified && currentPage < today };
}
