// What a tap on a period chip does to the period shown: the monthly chip
// asks for a month first, and a question dismissed without an answer changes
// nothing; every other chip keeps the chosen month for the monthly chip.
import { StatisticsFilter } from '../../model/statistics_filter';

/** The period a page shows: the filter and the month of the monthly period. */
export interface StatisticsPeriodChoice {
  readonly filter: StatisticsFilter;
  readonly month: Date;
}

/** Asks for a month, starting on the given one; null when the question was dismissed. */
export type AskMonth = (month: Date) => Promise<Date | null>;

/** The period after a tap on `tapped`'s chip, or null when nothing changes. */
export async function choosePeriod(
  current: StatisticsPeriodChoice,
  tapped: StatisticsFilter,
  askMonth: AskMonth,
): Promise<StatisticsPeriodChoice | null> {
  if (tapped !== StatisticsFilter.monthly) return { filter: tapped, month: current.month };
  const month = await askMonth(current.month);
  if (month === null) return null;
  return { filter: StatisticsFilter.monthly, month: new Date(month.getFullYear(), month.getMonth(), 1) };
}
