/*
 * Checks the pager arithmetic on plain numbers, with positions in pages and times in milliseconds
 * passed in by hand, so no DOM, frames or clock take part. Table rows feed the mounting and
 * settling rules, while the other cases cover edges, long trips, easing curves and drag speed.
 */
import { describe, expect, it } from 'vitest';
import {
  animationStart,
  cubicBezier,
  easeInOut,
  easeOut,
  FLICK_SPEED,
  isPageVisible,
  mountedRange,
  resistEdges,
  settleTarget,
  VelocityTracker,
} from './windowed_pager_motion';

const open = { min: 0, max: Number.MAX_SAFE_INTEGER };

describe('pager motion', () => {
  // At 24292.5 with fraction 0.9, the last visible page is ceil(24292.5 + 1.11) - 1 = 24293, and
  // overscan 1 widens 24292–24293 to 24291–24294.
  it.each([
    // position, fraction, overscan, bounds, range
    [24292, 0.9, 1, open, [24291, 24294]],
    [24292.5, 0.9, 1, open, [24291, 24294]],
    [0, 0.9, 1, open, [0, 2]],
    [10, 1, 1, open, [9, 11]],
    [10.5, 1, 0, open, [10, 11]],
    [9, 1, 2, { min: 0, max: 9 }, [7, 9]],
  ])('at %d (fraction %d, overscan %d) mounts %j', (position, fraction, overscan, bounds, range) => {
    expect(mountedRange(position, fraction, overscan, bounds)).toEqual(range);
  });

  it('tells the pages in view, the following one peeking below a 0.9 page', () => {
    expect([4, 5, 6, 7].map((page) => isPageVisible(page, 5, 0.9))).toEqual([false, true, true, false]);
    expect([4, 5, 6].map((page) => isPageVisible(page, 5, 1))).toEqual([false, true, false]);
  });

  // Twice the threshold, because the comparison is strict. A flick shifts the position half a page
  // before rounding, whatever its speed: 5.1 becomes 5.6, so page 6.
  const flick = FLICK_SPEED * 2;
  it.each([
    ['slow release near the page', 5.3, 0, 5],
    ['slow release past the middle', 5.7, 0, 6],
    ['flick forward from a little way', 5.1, flick, 6],
    ['flick back from a little way', 5.9, -flick, 5],
    ['flick never skips a page', 5.0, flick * 100, 6],
    ['flick back past the first page', 0.2, -flick, 0],
    ['flick past the last page', 8.8, flick, 9],
  ])('%s', (_name, position, velocity, target) => {
    // toBe tells -0 from 0: 0.2 - 0.5 rounds to -0, which clamping to min 0 turns into 0.
    expect(settleTarget(position, velocity, { min: 0, max: 9 })).toBe(target);
  });

  it('lets the edges follow at a third', () => {
    expect(resistEdges(-0.3, { min: 0, max: 9 })).toBeCloseTo(-0.1);
    expect(resistEdges(9.6, { min: 0, max: 9 })).toBeCloseTo(9.2);
    expect(resistEdges(4.4, { min: 0, max: 9 })).toBe(4.4);
  });

  it('starts a long animation close to its goal', () => {
    expect(animationStart(10, 12)).toBe(10);
    expect(animationStart(10, 60)).toBe(57);
    expect(animationStart(60, 10)).toBe(13);
  });

  it('eases from 0 to 1 without going back', () => {
    for (const ease of [easeOut, easeInOut]) {
      const samples = Array.from({ length: 51 }, (_, i) => ease(i / 50));
      expect(samples[0]).toBe(0);
      expect(samples[50]).toBe(1);
      // slice(1) shifts the indexes, so samples[i] is the sample just before value.
      samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]!));
    }
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  });

  it('measures speed over the last moments only', () => {
    const tracker = new VelocityTracker(100);
    tracker.add(0, 0);
    tracker.add(50, 0.5);
    // Drops the sample at 0 but keeps the one at 50, though older than the window, since two
    // samples always stay.
    tracker.add(300, 0.5);
    expect(tracker.velocity()).toBe(0);
    // Now the sample at 50 goes too, leaving 0.5 pages over 50 ms.
    tracker.add(350, 1);
    expect(tracker.velocity()).toBeCloseTo(0.01);
  });
});
