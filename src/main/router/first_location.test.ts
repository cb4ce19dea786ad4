/*
 * Checks the choice of the starting location as a table: each row gives two sign-in flags and a
 * launch link, and names the location expected back. The function keeps no state, so the rows need
 * no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { firstLocation } from './first_location';

describe('firstLocation', () => {
  it.each([
    { loginOrGuest: false, signedIn: false, launchLocation: null, want: '/login' },
    { loginOrGuest: true, signedIn: false, launchLocation: null, want: '/' },
    { loginOrGuest: false, signedIn: true, launchLocation: null, want: '/' },
    { loginOrGuest: true, signedIn: true, launchLocation: null, want: '/' },
    // a link to "/" does not override the computed start
    { loginOrGuest: false, signedIn: false, launchLocation: '/', want: '/login' },
    { loginOrGuest: false, signedIn: false, launchLocation: 'https://tavlin.app/?from=mail', want: '/login' },
    // any other link wins, whoever is signed in
    { loginOrGuest: false, signedIn: false, launchLocation: '/invite/abc', want: '/invite/abc' },
    {
      loginOrGuest: true,
      signedIn: true,
      launchLocation: 'https://tavlin.app/friends/add/',
      want: '/friends/add',
    },
  ])(
    'guest choice $loginOrGuest, signed in $signedIn, link $launchLocation → $want',
    ({ want, ...input }) => {
      // The mail link loses its scheme, host and query and becomes "/", so the flags decide and
      // give "/login".
      expect(firstLocation(input)).toBe(want);
    },
  );
});
