/*
 * Checks that windowed segmenting gives the same clusters and indexes as one pass over the whole
 * text, and that counting and truncating follow clusters.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, noteLength, truncateNote } from './note_length';

/**
 * The reference result: one segmenter call without windows.
 */
const whole = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(({ segment, index }) => ({
    segment,
    index,
  }));

describe('graphemes', () => {
  // Texts long enough to cross the windows the segmenter works in, with
  // clusters of every kind standing on the window edges.
  it.each([
    ['letters', 'abc'.repeat(3000)],
    ['families (joined emoji)', '👨‍👩‍👧‍👦'.repeat(900)],
    ['flags (pairs of regional indicators)', '🇰🇷🇯🇵'.repeat(1500)],
    ['a letter with more marks than a window holds', `x${'\u0301'.repeat(5000)}y`],
    ['a mix', 'é👍🏽🇫🇷a\r\nb'.repeat(700)],
    ['empty', ''],
  ])('cuts %s exactly where segmenting the whole text does', (_name, text) => {
    // The 5,000 marks overfill a 2,048-unit window, so it doubles twice before the cluster's end
    // is seen.
    expect([...graphemes(text)]).toEqual(whole(text));
  });

  // Each family is 11 UTF-16 units but counts as one.
  it('counts and truncates a long note of joined emoji by its characters', () => {
    const family = '👨‍👩‍👧‍👦';
    expect(noteLength(family.repeat(10_003))).toBe(10_003);
    expect(truncateNote(family.repeat(10_003))).toBe(family.repeat(10_000));
  });
});
