import { describe, expect, it } from 'vitest';
import { dayCellState, monthHasBegun, sameDayCellState, type DayCellInput } from './day_cell_state';

// Wednesday 15 May 2024, late afternoon.
const now = new Date(2024, 4, 15, 17, 30);
const base: DayCellInput = {
  year: 2024,
  month: 5,
  day: 14,
  column: 2,
  now,
  hasDraft: false,
  isCurrent: true,
  dayPageOpen: false,
};

describe('day cell', () => {
  it.each<[string, Partial<DayCellInput>, object]>([
    [
      'a past day without record opens',
      {},
      { kind: 'open', today: false, sunday: false, tap: 'open', animate: true },
    ],
    ['today is marked', { day: 15, column: 3 }, { kind: 'open', today: true, sunday: false }],
    [
      'today on a Sunday is red',
      { year: 2024, month: 5, day: 12, column: 0, now: new Date(2024, 4, 12, 0, 0) },
      { today: true, sunday: true },
    ],
    ['a past Sunday is red', { day: 12, column: 0 }, { today: false, sunday: true }],
    ['tomorrow is closed', { day: 16, column: 4 }, { kind: 'closed', day: 16 }],
    ['a later month is closed', { month: 6, day: 1 }, { kind: 'closed' }],
    ['a day of year 0 cannot be opened', { year: 0, month: 12, day: 31 }, { kind: 'closed' }],
    [
      'a record with an unknown emoji asks for an update',
      { diary: { hasUnknownEmoji: true } },
      { tap: 'update' },
    ],
    ['a known record opens', { diary: { hasUnknownEmoji: false } }, { tap: 'open' }],
    ['a draft shows without a record', { hasDraft: true }, { hasDraft: true }],
    ['other months do not move', { isCurrent: false }, { animate: false }],
    ['nothing moves while a day page is open', { dayPageOpen: true }, { animate: false }],
  ])('%s', (_name, change, expected) => {
    expect(dayCellState({ ...base, ...change })).toMatchObject(expected);
  });

  it('takes today as open from its first instant', () => {
    expect(dayCellState({ ...base, day: 15, now: new Date(2024, 4, 15, 0, 0, 0, 0) })).toMatchObject({
      kind: 'open',
      today: true,
    });
    expect(dayCellState({ ...base, day: 16, now: new Date(2024, 4, 15, 23, 59, 59, 999) }).kind).toBe(
      'closed',
    );
  });

  it.each<[string, Partial<DayCellInput>, boolean]>([
    ['the same input made anew', {}, true],
    ['another day', { day: 13, column: 1 }, false],
    ['a day that starts moving', { isCurrent: false }, false],
    ['a draft', { hasDraft: true }, false],
    ['a record asking for an update', { diary: { hasUnknownEmoji: true } }, false],
    ['a day gone from open to closed', { now: new Date(2024, 4, 13) }, false],
    ['a record that opens, as no record does', { diary: { hasUnknownEmoji: false } }, true],
  ])('counts %s as the same state: %s', (_name, change, same) => {
    const state = dayCellState({ ...base, ...change });
    expect(sameDayCellState(dayCellState(base), state)).toBe(same);
    expect(sameDayCellState(state, dayCellState(base))).toBe(same);
  });

  it('greys the month name until its first day', () => {
    expect(monthHasBegun(2024, 5, now)).toBe(true);
    expect(monthHasBegun(2024, 4, now)).toBe(true);
    expect(monthHasBegun(2024, 6, now)).toBe(false);
    expect(monthHasBegun(2024, 6, new Date(2024, 5, 1))).toBe(true);
  });
});
