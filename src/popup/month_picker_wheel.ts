// What the month-and-year wheel offers: the months and the years up to now,
// in the order and words of the date locale, and the choice kept within them.
import { FIRST_DIARY_YEAR, localMidnight } from '../model/calendar_day';
import type { YearMonth } from '../utils/calendar_math';

export interface WheelOption {
  readonly value: number;
  readonly label: string;
  /** Months after the current month of the current year cannot be chosen. */
  readonly disabled: boolean;
}

export interface WheelColumns {
  /** Which column comes first in this locale. */
  readonly order: 'month-year' | 'year-month';
  readonly months: readonly WheelOption[];
  readonly years: readonly WheelOption[];
}

const month = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 });
const before = (a: YearMonth, b: YearMonth) => a.year < b.year || (a.year === b.year && a.month < b.month);

/**
 * The month the wheel starts on or moves to, kept between January of the
 * diary's first year and the current month.
 */
export function clampToWheel(wanted: YearMonth, now: Date): YearMonth {
  const latest = month(now);
  if (before(latest, wanted)) return latest;
  const earliest = { year: FIRST_DIARY_YEAR, month: 1 };
  if (before(wanted, earliest)) return earliest;
  return { year: wanted.year, month: wanted.month };
}

/** The wheel's start for the month the caller shows, which may lie after the current month. */
export function wheelStart(selected: Date, now: Date): YearMonth {
  return clampToWheel(month(selected), now);
}

/** The wheel after one column turned: the other column follows when the pair would lie in the future. */
export function turnWheel(chosen: YearMonth, change: Partial<YearMonth>, now: Date): YearMonth {
  return clampToWheel({ ...chosen, ...change }, now);
}

/** The answer of the sheet: local midnight of day 1 of the chosen month. */
export function wheelAnswer(chosen: YearMonth): Date {
  return localMidnight(chosen.year, chosen.month, 1);
}

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, { calendar: 'gregory', ...options });
}

/** The two columns for the chosen month, labelled in the locale. */
export function wheelColumns(locale: string, chosen: YearMonth, now: Date): WheelColumns {
  const latest = month(now);
  const monthName = format(locale, { month: 'long' });
  const yearName = format(locale, { year: 'numeric' });
  const months = Array.from({ length: 12 }, (_, i) => ({
    value: i + 1,
    label: monthName.format(localMidnight(2000, i + 1, 1)),
    disabled: chosen.year === latest.year && i + 1 > latest.month,
  }));
  const years = Array.from({ length: latest.year - FIRST_DIARY_YEAR + 1 }, (_, i) => {
    const year = FIRST_DIARY_YEAR + i;
    return { value: year, label: yearName.format(localMidnight(year, 6, 15)), disabled: false };
  });
  const parts = format(locale, { year: 'numeric', month: 'long' }).formatToParts(localMidnight(2000, 1, 1));
  const yearFirst = parts.findIndex((p) => p.type === 'year') < parts.findIndex((p) => p.type === 'month');
  return { order: yearFirst ? 'year-month' : 'month-year', months, years };
}
