// Where a month page gets its days from: the month's records and drafts,
// keyed by day of month. The screen tree supplies the source; a month page
// watches only its own month, and lets go of it when it is dropped.
import { createContext, useContext } from 'react';
import type { Diary } from '../model/diary';
import type { TemporaryDiary } from '../model/temporary_diary';

export interface MonthDays {
  /** Day of month to the day's record. */
  readonly diaries: ReadonlyMap<number, Diary>;
  /** Day of month to the day's unsaved draft note. */
  readonly drafts: ReadonlyMap<number, TemporaryDiary>;
}

/** A hook that watches one month's days. */
export type MonthDaysHook = (year: number, month: number) => MonthDays;

export const NO_MONTH_DAYS: MonthDays = Object.freeze({ diaries: new Map(), drafts: new Map() });

const MonthDaysContext = createContext<MonthDaysHook>(() => NO_MONTH_DAYS);

/** Gives the month pages below it their days. The hook must stay the same for the life of the subtree. */
export const MonthDaysSource = MonthDaysContext.Provider;

/** The days of one month, from the nearest source. */
export function useMonthDays(year: number, month: number): MonthDays {
  const watch = useContext(MonthDaysContext);
  return watch(year, month);
}
