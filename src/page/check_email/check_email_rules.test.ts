import { describe, expect, it } from 'vitest';
import { isError, isSame } from './check_email_rules';

describe('the two e-mail fields', () => {
  it.each([
    ['both empty', '', '', false, false],
    ['the first filled, the second empty', 'a@b.co', '', false, false],
    ['the same address', 'a@b.co', 'a@b.co', true, false],
    ['one letter changed in the first', 'a@b.cx', 'a@b.co', false, true],
    ['the second still being typed', 'a@b.co', 'a@b', false, true],
    ['the same text without an at sign', 'ab.co', 'ab.co', false, true],
    ['the same text that is no address', 'a@b', 'a@b', false, true],
    ['differing in case only', 'A@b.co', 'a@b.co', false, true],
  ])('%s', (_case, first, repeated, same, red) => {
    expect(isSame({ first, repeated })).toBe(same);
    expect(isError({ first, repeated })).toBe(red);
  });
});
