import { describe, expect, it } from 'vitest';
import {
  dateTimeToPage,
  dayAt,
  gridBoxes,
  isSameMonth,
  monthAbbreviation,
  monthGrid,
  narrowWeekdays,
  pageToDateTime,
  pageToYearMonth,
  towardsToday,
} from './calendar_math';

describe('month pages', () => {
  it.each([
    [2024, 5, 24292],
    [2024, 1, 24288],
    [2023, 12, 24287],
    [2021, 3, 24254],
    [0, 1, 0],
    [0, 12, 11],
    [1, 1, 12],
  ])('%i-%i is page %i and back', (year, month, page) => {
    const date = new Date(0);
    date.setFullYear(year, month - 1, 17);
    date.setHours(23, 59, 0, 0);
    expect(dateTimeToPage(date)).toBe(page);
    expect(pageToYearMonth(page)).toEqual({ year, month });
    const first = pageToDateTime(page);
    expect([
      first.getFullYear(),
      first.getMonth() + 1,
      first.getDate(),
      first.getHours(),
      first.getMinutes(),
    ]).toEqual([year, month, 1, 0, 0]);
  });

  it('tells the same month and the way back to it', () => {
    const now = new Date(2024, 4, 20, 12);
    expect(isSameMonth(new Date(2024, 4, 1), now)).toBe(true);
    expect(isSameMonth(new Date(2023, 4, 20), now)).toBe(false);
    expect(towardsToday(new Date(2024, 4, 1), now)).toBeNull();
    expect(towardsToday(new Date(2024, 5, 1), now)).toBe('up');
    expect(towardsToday(new Date(2024, 3, 1), now)).toBe('down');
  });
});

describe('month grid', () => {
  it.each([
    // year, month, lead, days, rows, first row, last row
    [2015, 2, 0, 28, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    [2024, 2, 4, 29, 5, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null]],
    [2024, 3, 5, 31, 6, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null]],
  ])(
    '%i-%i starts after %i empty boxes, %i days in %i rows',
    (year, month, lead, days, rows, firstRow, lastRow) => {
      const grid = monthGrid(year, month);
      expect(grid).toMatchObject({ lead, days, rows });
      const row = (r: number) => Array.from({ length: 7 }, (_, c) => dayAt(grid, r, c));
      expect(row(0)).toEqual(firstRow);
      expect(row(rows - 1)).toEqual(lastRow);
      expect(row(rows)).toEqual(Array(7).fill(null));
    },
  );

  it('keeps every day once whatever the month', () => {
    for (let month = 1; month <= 12; month++) {
      const grid = monthGrid(2023, month);
      const seen = [];
      for (let r = 0; r < grid.rows; r++) for (let c = 0; c < 7; c++) seen.push(dayAt(grid, r, c));
      expect(seen.filter((d) => d !== null)).toEqual(Array.from({ length: grid.days }, (_, i) => i + 1));
    }
  });

  it.each([
    // width, height, rows -> cell width, cell height
    ['short page', 358, 400, 6, 50, 60],
    ['tall page, height capped', 358, 800, 6, 50, 75],
    ['four rows on a tall page', 358, 800, 4, 50, 75],
  ])('%s', (_name, width, height, rows, cellWidth, cellHeight) => {
    expect(gridBoxes(width, height, rows)).toEqual({ cellWidth, cellHeight });
  });
});

describe('calendar names', () => {
  it.each([
    ['en-US', ['S', 'M', 'T', 'W', 'T', 'F', 'S'], 'FEB'],
    ['de', ['S', 'M', 'D', 'M', 'D', 'F', 'S'], 'FEB'],
    ['ko', ['일', '월', '화', '수', '목', '금', '토'], '2월'],
  ])('in %s', (locale, weekdays, february) => {
    expect(narrowWeekdays(locale)).toEqual(weekdays);
    expect(monthAbbreviation(2, locale)).toBe(february);
  });
});
