/*
 * Checks that a note's length counts characters as a person sees them, and what the field keeps
 * when an edit meets the limit, first with a small limit of 5 and then with the default one.
 */
import { describe, expect, it } from 'vitest';
import { limitNoteEdit, noteLength, truncateNote } from './note_length';

/**
 * Four emoji held together by three joiners: 11 code units, yet one character.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇰🇷';
const accented = 'e\u0301';

describe('note length', () => {
  it.each([
    ['', 0],
    ['hello', 5],
    [family, 1],
    [`${flag}${flag}`, 2],
    [`caf${accented}`, 4],
    ['한국어', 3],
  ])('%j counts %i characters', (text, count) => {
    expect(noteLength(text)).toBe(count);
  });

  it('cuts between characters, never inside one', () => {
    expect(truncateNote(`ab${family}cd`, 3)).toBe(`ab${family}`);
    expect(truncateNote(`${flag}${flag}${flag}`, 2)).toBe(`${flag}${flag}`);
    expect(truncateNote('abc', 5)).toBe('abc');
  });

  // The last row is 15 code units but 5 characters, so it passes by the count and not by the
  // shortcut for short texts.
  it.each([
    ['an edit within the limit', 'abc', 'abcd', 'abcd'],
    ['typing into a full text', 'abcde', 'abcdXe', 'abcde'],
    ['a paste past the limit', 'ab', `ab${family}${family}xyz`, `ab${family}${family}x`],
    ['deleting from a text kept over the limit', 'abcdefg', 'abcdef', 'abcdef'],
    ['typing into a text kept over the limit', 'abcdefg', 'abcdefgh', 'abcdefg'],
    ['an emoji that fits as one character', 'abcd', `abcd${family}`, `abcd${family}`],
  ])('keeps %s', (_, previous, next, kept) => {
    expect(limitNoteEdit(previous, next, 5)).toBe(kept);
  });

  it('holds 10,000 characters of the real limit, whatever their size in code units', () => {
    // Each thumb with its skin tone takes 4 code units, so this text is 40,000 units long and
    // still exactly full.
    const full = '👍🏽'.repeat(10_000);
    expect(limitNoteEdit('', full)).toBe(full);
    expect(limitNoteEdit(full, `${full}a`)).toBe(full);
    expect(noteLength(limitNoteEdit('', 'a'.repeat(12_000)))).toBe(10_000);
  });
});
