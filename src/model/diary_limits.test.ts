/*
 * Checks that fitDayToLimits leaves a day within the backend limits alone and trims only what
 * exceeds them. Each case builds a day, fits it and looks at the resulting day or the list of
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { Diary } from './diary';
import { fitDayToLimits, MAX_NOTE_CODE_POINTS } from './diary_limits';
import { noteLength } from './note_length';

const day = (options: Parameters<typeof Diary.create>[3]) => Diary.create(2022, 3, 4, options);
/**
 * One character to a reader, but seven code points: four people and three joiners.
 */
const family = '👨‍👩‍👧‍👦';

describe('a day brought within the backend limits', () => {
  it('a day within them is the day itself', () => {
    // Exactly at the limits: "E_none" is not counted, which leaves five emoji.
    const within = day({
      emoticonStrings: ['E_none', 'E_a', 'E_b', 'E_c', 'E_d', 'E_e'],
      note: 'x'.repeat(10_000),
    });
    expect(fitDayToLimits(within)).toEqual({ diary: within, changes: [] });
  });

  it.each([
    ['six emoji: the first five', { emoticonStrings: ['E_a', 'E_b', 'E_none', 'E_c', 'E_d', 'E_e', 'E_f'] }],
    ['a name no catalogue has, longer than 64', { emoticonStrings: ['E_a', `E_${'x'.repeat(70)}`] }],
  ])('%s', (_case, options) => {
    const fitted = fitDayToLimits(day({ ...options, note: 'kept' }));
    // Trimming also drops "E_none", and names that are too long go before the first five are
    // taken.
    expect(fitted.diary.emoticonStrings).toEqual(
      options.emoticonStrings.filter((id) => id !== 'E_none' && id.length <= 64).slice(0, 5),
    );
    expect(fitted.diary.note).toBe('kept');
    expect(fitted.changes).toHaveLength(1);
  });

  it('a note past 10,000 characters keeps its first 10,000, cut between characters', () => {
    const fitted = fitDayToLimits(day({ note: family.repeat(10_003) }));
    expect(fitted.diary.note).toBe(family.repeat(10_000));
    expect(noteLength(fitted.diary.note)).toBe(10_000);
  });

  it('a note of few characters but too many code points is cut under the backend bound', () => {
    const heavy = `a${'\u0301'.repeat(40)}`; // one character of 41 code points
    const fitted = fitDayToLimits(day({ note: heavy.repeat(5000) }));
    expect([...fitted.diary.note].length).toBeLessThanOrEqual(MAX_NOTE_CODE_POINTS);
    // 160,000 / 41 rounds down to 3902 whole characters, or 159,982 code points; one more would
    // pass the bound.
    expect(fitted.diary.note).toBe(heavy.repeat(Math.floor(MAX_NOTE_CODE_POINTS / 41)));
  });

  it.each([
    ['not a time', new Date(Number.NaN)],
    ['after the year 9999', new Date(Date.UTC(10000, 0, 1))],
  ])('a change time that is %s is left out, so the day never replaces a stored one', (_case, time) => {
    const fitted = fitDayToLimits(day({ note: 'n', updatedAt: time }));
    // The fitted day is built with the constructor, as Diary.create would replace the missing time
    // with now.
    expect(fitted.diary.updatedAt).toBeUndefined();
    expect(fitted.diary.toSupabase()).not.toHaveProperty('updated_at');
  });
});
