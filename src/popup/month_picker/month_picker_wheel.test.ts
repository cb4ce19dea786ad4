/*
 * Checks the wheel's month arithmetic without rendering anything: the clamped start, a turn of one
 * column, the answered date, and the labels and column order per locale. The cases share one fixed
 * `now`, so the results do not depend on the device clock. `Date` counts months from 0 and the
 * wheel from 1, so the 4 in `now` is the wheel's month 5.
 */
import { describe, expect, it } from 'vitest';
import {
  turnWheel,
  wheelAnswer,
  wheelMonths,
  wheelOrder,
  wheelStart,
  wheelYears,
} from './month_picker_wheel';

// 20 May 2024.
const now = new Date(2024, 4, 20, 9, 0);

describe('month wheel', () => {
  it.each([
    ['the month the calendar shows', new Date(2021, 2, 1), { year: 2021, month: 3 }],
    ['a later month of this year', new Date(2024, 7, 1), { year: 2024, month: 5 }],
    ['a month of a later year', new Date(2031, 0, 1), { year: 2024, month: 5 }],
    [
      'a month before the first year',
      (() => {
        // `new Date(0, 11, 1)` would give December 1900, because the constructor maps years 0 to
        // 99 onto the 1900s; `setFullYear` takes year 0 literally.
        const d = new Date(0);
        d.setFullYear(0, 11, 1);
        return d;
      })(),
      { year: 1, month: 1 },
    ],
  ])('starts on %s, within the allowed months', (_name, selected, start) => {
    expect(wheelStart(selected, now)).toEqual(start);
  });

  it.each([
    ['a month of an earlier year', { year: 2021, month: 11 }, { month: 3 }, { year: 2021, month: 3 }],
    [
      'to the current year from a later month',
      { year: 2021, month: 11 },
      { year: 2024 },
      { year: 2024, month: 5 },
    ],
    [
      'to an earlier month of the current year',
      { year: 2024, month: 5 },
      { month: 2 },
      { year: 2024, month: 2 },
    ],
    ['to a future month', { year: 2024, month: 5 }, { month: 6 }, { year: 2024, month: 5 }],
  ])('turns %s', (_name, chosen, change, result) => {
    // Turning November 2021 to 2024 merges into 2024-11, which lies past 2024-05, so the month
    // falls back to 5.
    expect(turnWheel(chosen, change, now)).toEqual(result);
  });

  it('answers day 1 of the chosen month at local midnight', () => {
    expect(wheelAnswer({ year: 2021, month: 3 })).toEqual(new Date(2021, 2, 1));
  });

  it('offers the years up to now and no future month of this year', () => {
    const years = wheelYears('en-US', now);
    expect(years[0]).toEqual({ value: 1, label: '1', disabled: false });
    expect(years.at(-1)).toEqual({ value: 2024, label: '2024', disabled: false });
    expect(
      wheelMonths('en-US', 2024, now)
        .filter((m) => !m.disabled)
        .map((m) => m.label),
    ).toEqual(['January', 'February', 'March', 'April', 'May']);
    expect(wheelMonths('en-US', 2023, now).every((m) => !m.disabled)).toBe(true);
    expect(wheelOrder('en-US')).toBe('month-year');
  });

  it('follows the locale for words and order', () => {
    expect(wheelOrder('ko')).toBe('year-month');
    expect(wheelMonths('ko', 2023, now)[0]!.label).toBe('1월');
    expect(wheelYears('ko', now).at(-1)!.label).toBe('2024년');
    // Thai dates default to the Buddhist era, where 2024 reads 2567, so this needs a formatter
    // held to the Gregorian calendar.
    expect(wheelYears('th', now).at(-1)!.label).toContain('2024');
  });
});
