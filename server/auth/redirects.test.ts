/*
 * Runs redirectAllowed against one custom-scheme entry and one host-and-port entry: paths under
 * them pass, while a lookalike host, another port or scheme, embedded credentials and unparsable
 * text are refused.
 */
import { describe, expect, it } from 'vitest';
import { redirectAllowed } from './redirects';

const allow = ['tavlin://', 'http://127.0.0.1:8080/'];

describe('sign-in redirects', () => {
  it.each([
    ['tavlin://auth-callback/', true],
    ['tavlin://auth-callback/?x=1', true],
    ['http://127.0.0.1:8080/calendar', true],
    ['http://127.0.0.1:8080.evil.example/', false],
    ['http://127.0.0.1:8081/', false],
    ['https://127.0.0.1:8080/', false],
    ['http://user:pw@127.0.0.1:8080/', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (target, expected) => {
    expect(redirectAllowed(target, allow)).toBe(expected);
  });
});
