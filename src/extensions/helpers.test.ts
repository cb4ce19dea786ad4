/*
 * Checks the small pure helpers for screen facts, date truncation, searching and the photo-flight
 * tween. The cases sit at the edges where each could slip: the tablet limit, the last moment of a
 * year, an empty list and both ends of the curve. Dates are built and read in local time, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { onlyDate, onlyMonth } from './date_extensions';
import { firstWhereOrNull } from './first_where_ext';
import { ease, heroRectTween } from './hero_rect_tween';
import { screenFacts } from './screen_facts';

describe('screen facts', () => {
  it.each([
    [720, 1280, { isTablet: true, isPortrait: true }],
    [719, 1280, { isTablet: false, isPortrait: true }],
    [1280, 720, { isTablet: true, isPortrait: false }],
    [500, 500, { isTablet: false, isPortrait: true }],
  ])('%i × %i', (w, h, facts) => {
    expect(screenFacts(w, h)).toEqual({ width: w, height: h, ...facts });
  });
});

describe('date truncation', () => {
  it('keeps the local day and month', () => {
    expect(onlyDate(new Date(2024, 11, 31, 23, 59, 59, 999))).toEqual(new Date(2024, 11, 31));
    expect(onlyMonth(new Date(2024, 2, 31, 12))).toEqual(new Date(2024, 2, 1));
    expect(onlyMonth(new Date(2024, 2, 1, 0, 0, 0, 1))).toEqual(new Date(2024, 2, 1));
  });

  it('keeps years below 100', () => {
    // The year is set afterwards because `new Date(7, 4, 9)` would mean 1907. A truncation that
    // rebuilt the date from its parts would fall into the same trap.
    const early = new Date(2000, 4, 9, 15);
    early.setFullYear(7);
    const day = onlyDate(early);
    const month = onlyMonth(early);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([7, 4, 9, 0]);
    expect([month.getFullYear(), month.getMonth(), month.getDate()]).toEqual([7, 4, 1]);
  });
});

describe('firstWhereOrNull', () => {
  it('gives the first match, or undefined', () => {
    expect(firstWhereOrNull([1, 4, 6], (n) => n % 2 === 0)).toBe(4);
    expect(firstWhereOrNull([1, 3], (n) => n % 2 === 0)).toBeUndefined();
    expect(firstWhereOrNull([], () => true)).toBeUndefined();
  });
});

describe('hero rectangle tween', () => {
  it('runs from the start to the end rectangle along the ease curve', () => {
    const tween = heroRectTween(
      { left: 0, top: 100, width: 50, height: 50 },
      { left: 100, top: 0, width: 350, height: 250 },
    );
    expect(tween(0)).toEqual({ left: 0, top: 100, width: 50, height: 50 });
    // Both ends are exact, since `ease` returns 0 and 1 there without solving the curve.
    expect(tween(1)).toEqual({ left: 100, top: 0, width: 350, height: 250 });
    // Reference values of cubic-bezier(0.25, 0.1, 0.25, 1), found by bisection.
    expect(ease(0.5)).toBeCloseTo(0.8024034, 6);
    // `left` runs from 0 to 100, so it is 100 times the eased progress: 0.8024034 gives 80.24034.
    expect(tween(0.5).left).toBeCloseTo(80.24034, 4);
    expect(ease(0.1)).toBeCloseTo(0.0947963, 6);
    expect(ease(0.9)).toBeCloseTo(0.9943165, 6);
  });
});
