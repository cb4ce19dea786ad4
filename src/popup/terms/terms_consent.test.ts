/*
 * Checks the rules of the terms popup as pure functions on a pair of flags, without rendering
 * anything. Tables cover what a tap on a row changes, and which ticks and Done state follow from
 * each of the four possible consents. The last test chains two taps, feeding the result of one
 * into the next as the popup's state would move on.
 */
import { describe, expect, it } from 'vitest';
import { canFinish, NOTHING_ACCEPTED, TERMS_ROWS, type TermsConsent, type TermsRowId } from './terms_consent';

/**
 * The non-null assertion holds as long as every row id in the type also has an entry in the table
 * of rows.
 */
const row = (id: TermsRowId) => TERMS_ROWS.find((r) => r.id === id)!;
const state = (terms: boolean, privacy: boolean): TermsConsent => ({ terms, privacy });

describe('the terms popup rows', () => {
  it('shows the three rows in order, the two documents behind the first two labels', () => {
    expect(TERMS_ROWS.map((r) => [r.id, r.text, r.document])).toEqual([
      ['terms', 'policy_terms', 'terms'],
      ['privacy', 'policy_privacy', 'privacy'],
      ['all', 'policy_all', null],
    ]);
  });

  // [before, row tapped, after]
  it.each([
    [state(false, false), 'terms', state(true, false)],
    [state(true, false), 'terms', state(false, false)],
    [state(false, true), 'terms', state(true, true)],
    [state(true, true), 'terms', state(false, true)],
    [state(false, false), 'privacy', state(false, true)],
    [state(true, false), 'privacy', state(true, true)],
    [state(true, true), 'privacy', state(true, false)],
    [state(false, false), 'all', state(true, true)],
    [state(true, false), 'all', state(true, true)],
    [state(false, true), 'all', state(true, true)],
    [state(true, true), 'all', state(false, false)],
  ] as const)('%o, tick of %s: %o', (before, id, after) => {
    // The 'all' row does not flip each flag: from a mixed state it accepts both, and it clears
    // both only when both were already accepted. So terms alone becomes both, not privacy alone.
    expect(row(id).toggle(before)).toEqual(after);
  });

  it.each([
    [state(false, false), { terms: false, privacy: false, all: false }, false],
    [state(true, false), { terms: true, privacy: false, all: false }, false],
    [state(false, true), { terms: false, privacy: true, all: false }, false],
    [state(true, true), { terms: true, privacy: true, all: true }, true],
  ])('%o: ticks %o, Done enabled %s', (consent, ticks, done) => {
    // Consent stores just two flags; the tick of 'all' is derived from them, so it cannot disagree
    // with the other rows.
    expect(Object.fromEntries(TERMS_ROWS.map((r) => [r.id, r.ticked(consent)]))).toEqual(ticks);
    expect(canFinish(consent)).toBe(done);
  });

  it('starts with nothing accepted, and ticking terms then privacy enables Done', () => {
    expect(canFinish(NOTHING_ACCEPTED)).toBe(false);
    // Toggling returns a new object and leaves the frozen starting value untouched, so each popup
    // can start from the same constant.
    const afterTerms = row('terms').toggle(NOTHING_ACCEPTED);
    expect(canFinish(afterTerms)).toBe(false);
    expect(canFinish(row('privacy').toggle(afterTerms))).toBe(true);
  });
});
