/*
 * Checks the popup's two pure functions with tables of cases, without rendering anything. The
 * first table covers rounding and the division by zero, the second how sign-in and the stored
 * choice combine.
 */
import { describe, expect, it } from 'vitest';
import { TodayCountState } from '../../model/today_count_state';
import { receiveSwitchOn, todayNumbers } from './today_emoji_share';

describe("the today popup's numbers and switch", () => {
  it.each([
    [3, 40, '3', '7.50%'],
    [40, 40, '40', '100.00%'],
    [1, 3, '1', '33.33%'],
    // Nobody recorded anything today: no share, not "NaN%".
    [0, 0, '0', '0.00%'],
  ])('%i of %i people show as %s and %s', (count, total, shownCount, share) => {
    // 1 of 3 is 33.333… percent, cut to two decimals.
    expect(todayNumbers(new TodayCountState(count, total))).toEqual({ count: shownCount, share });
  });

  it.each([
    [true, undefined, true],
    [true, true, true],
    [true, false, false],
    [false, undefined, false],
    [false, true, false],
  ])('signed in %s with the stored choice %s shows %s', (signedIn, stored, on) => {
    expect(receiveSwitchOn(signedIn, stored)).toBe(on);
  });
});
