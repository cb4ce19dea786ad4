// What the day page is opened with: the calendar date of the day to show.

export interface DiaryPageExtra {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function diaryPageExtra(year: number, month: number, day: number): DiaryPageExtra {
  return Object.freeze({ year, month, day });
}
