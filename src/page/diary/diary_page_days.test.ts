import { describe, expect, it } from 'vitest';
import { daysInMonth } from '../../model/calendar_day';
import { arrowState, dateTimeToPage, pageToDateTime, pagerBounds, todayPage } from './diary_page_days';

describe('day pages', () => {
  it.each([
    [{ year: 1, month: 1, day: 1 }, 0],
    [{ year: 1, month: 1, day: 2 }, 1],
    [{ year: 1, month: 12, day: 31 }, 364],
    [{ year: 4, month: 3, day: 1 }, 1155],
    [{ year: 1970, month: 1, day: 1 }, 719_162],
    [{ year: 2000, month: 2, day: 29 }, 730_178],
    [{ year: 2024, month: 5, day: 3 }, 739_008],
  ])('%o is page %i and back', (date, page) => {
    expect(dateTimeToPage(date)).toBe(page);
    expect(pageToDateTime(page)).toEqual(date);
  });

  it('runs day by day across month, leap-year and century ends', () => {
    let page = dateTimeToPage({ year: 1899, month: 12, day: 25 });
    let previous = pageToDateTime(page);
    for (let step = 0; step < 40_000; step += 1) {
      page += 1;
      const next = pageToDateTime(page);
      const monthEnded = previous.day === daysInMonth(previous.year, previous.month);
      const expected = !monthEnded
        ? { ...previous, day: previous.day + 1 }
        : previous.month === 12
          ? { year: previous.year + 1, month: 1, day: 1 }
          : { year: previous.year, month: previous.month + 1, day: 1 };
      expect(next).toEqual(expected);
      previous = next;
    }
  });

  it('takes today from the local date, whatever the hour', () => {
    const lateEvening = new Date(2024, 4, 3, 23, 59, 59);
    const earlyMorning = new Date(2024, 4, 3, 0, 0, 1);
    expect(todayPage(lateEvening)).toBe(739_008);
    expect(todayPage(earlyMorning)).toBe(739_008);
  });

  it('refuses pages before the first day', () => {
    expect(() => pageToDateTime(-1)).toThrow(RangeError);
    expect(() => pageToDateTime(1.5)).toThrow(RangeError);
  });
});

describe('pager bounds', () => {
  const today = 739_008;

  it.each([
    ['today', { year: 2024, month: 5, day: 3 }, today],
    ['the first day', { year: 1, month: 1, day: 1 }, 0],
    ['a day after today', { year: 2024, month: 5, day: 4 }, today],
  ])('opened on %s starts within the pages and has none after today', (_, date, start) => {
    expect(pagerBounds(date, today)).toEqual({ count: today + 1, start });
  });

  it.each([
    ['today', today, false, { prev: true, next: false }],
    ['the first day', 0, false, { prev: false, next: true }],
    ['a day between', 500, false, { prev: true, next: true }],
    ['a day between with unsaved changes', 500, true, { prev: false, next: false }],
  ])('arrows on %s', (_, page, modified, arrows) => {
    expect(arrowState(page, today, modified)).toEqual(arrows);
  });
});
