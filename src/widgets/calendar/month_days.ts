// The days a month page shows: the month's records and unsaved drafts, keyed
// by day of month. A page watches only its own month; the providers let go
// of the month when the page is dropped.
import { useAtomValue } from 'jotai';
import { monthDiaryProvider, NO_DIARIES, type MonthDiaries } from '../../providers/month_diary_provider';
import {
  monthTemporaryDiaryProvider,
  type MonthDrafts,
} from '../../providers/month_temporary_diary_provider';

export interface MonthDays {
  readonly diaries: MonthDiaries;
  readonly drafts: MonthDrafts;
}

export function useMonthDays(year: number, month: number): MonthDays {
  const diaries = useAtomValue(monthDiaryProvider(year, month)).value ?? NO_DIARIES;
  const drafts = useAtomValue(monthTemporaryDiaryProvider(year, month));
  return { diaries, drafts };
}
