// The calendar days a statistics period covers. Periods are counted in
// calendar dates of the device's zone, never as multiples of 24 hours, so a
// daylight-saving change inside a period moves neither of its ends.
import { localCalendarDay, localMidnight, type CalendarDay } from './calendar_day';
import type { StatisticsFilter } from './statistics_filter';

export interface StatisticsPeriod {
  /** The first calendar day of the period. */
  readonly first: CalendarDay;
  /** The day after the last one: the period ends at its local midnight. */
  readonly end: CalendarDay;
}

/** The calendar date `days` days after (or before, when negative) the given one. */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  // UTC has no daylight-saving changes: the arithmetic is exact there.
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day + days);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The days of a period. `monthly` covers the whole calendar month of `month`
 * (whatever day and time of it is given). A rolling period of n days starts
 * on the date n days before today and runs to the end of today, so it spans
 * n + 1 calendar dates.
 */
export function statisticsPeriod(
  filter: StatisticsFilter,
  month: Date,
  now: Date = new Date(),
): StatisticsPeriod {
  if (filter.days === undefined) {
    const year = month.getFullYear();
    const index = month.getMonth() + 1;
    const first = { year, month: index, day: 1 };
    const end = index === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: index + 1, day: 1 };
    return { first, end };
  }
  const today = localCalendarDay(now);
  return { first: addCalendarDays(today, -filter.days), end: addCalendarDays(today, 1) };
}

/** Local midnight of the period's first day. */
export function periodStart(period: StatisticsPeriod): Date {
  return localMidnight(period.first.year, period.first.month, period.first.day);
}

/** Local midnight of the day after the period's last day. */
export function periodEnd(period: StatisticsPeriod): Date {
  return localMidnight(period.end.year, period.end.month, period.end.day);
}

/** "last14days", or "monthly 2024-5": the period for messages (the month matters only for the monthly one). */
export function periodLabel(filter: StatisticsFilter, month: Date): string {
  return filter.days === undefined
    ? `${filter.name} ${month.getFullYear()}-${month.getMonth() + 1}`
    : filter.name;
}
