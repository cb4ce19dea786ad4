// What the month-and-year wheel offers: the months and the years up to now,
// in the order and words of the date locale, and the choice kept within them.
import { FIRST_DIARY_YEAR, localMidnight } from '../../model/calendar_day';
import { gregorianFormat, type YearMonth } from '../../utils/calendar_math';

export interface WheelOption {
  readonly value: number;
  readonly label: string;
  /** Months after the current month of the current year cannot be chosen. */
  readonly disabled: boolean;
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

const format = gregorianFormat;

/** The months, labelled in the locale; those after now are disabled in the current year. */
export function wheelMonths(locale: string, chosenYear: number, now: Date): WheelOption[] {
  const latest = month(now);
  const name = format(locale, { month: 'long' });
  return Array.from({ length: 12 }, (_, i) => ({
    value: i + 1,
    label: name.format(localMidnight(2000, i + 1, 1)),
    disabled: chosenYear === latest.year && i + 1 > latest.month,
  }));
}

/** The years from the diary's first to the current one, labelled in the locale. */
export function wheelYears(locale: string, now: Date): WheelOption[] {
  const name = format(locale, { year: 'numeric' });
  return Array.from({ length: now.getFullYear() - FIRST_DIARY_YEAR + 1 }, (_, i) => {
    const year = FIRST_DIARY_YEAR + i;
    return { value: year, label: name.format(localMidnight(year, 6, 15)), disabled: false };
  });
}

/** Which column comes first in the locale. */
export function wheelOrder(locale: string): 'month-year' | 'year-month' {
  const parts = format(locale, { year: 'numeric', month: 'long' }).formatToParts(localMidnight(2000, 1, 1));
  const yearFirst = parts.findIndex((p) => p.type === 'year') < parts.findIndex((p) => p.type === 'month');
  return yearFirst ? 'year-month' : 'month-year';
}
