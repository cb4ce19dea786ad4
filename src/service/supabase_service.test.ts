/*
 * Exercises the sign-in and withdrawal service through the collaborators that `serviceWith` hands
 * out together with it. Each test builds its own service, scripts answers, links or auth events
 * where it needs them, then checks the recorded calls. The service does not await the widget
 * rebuild, the clean-up or the links it follows, so tests of those call `settle` before they
 * assert.
 */
import { AuthError, AuthSessionMissingError, type AuthChangeEvent } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoogleTokens } from '../platform/google_sign_in/google_sign_in';
import { FULL_CLEAN_UP, serviceWith, sessionOf } from './__fixtures__/memory_auth';
import { BackendError } from '../database/backend/backend_call';
import { GOOGLE_SIGN_IN_CANCELED, NO_ACCESS_TOKEN, NO_ID_TOKEN, WITHDRAW_FAILED } from './supabase_service';

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains the service
 * started without awaiting are finished by then, provided they wait on no timer or I/O themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without this, the `console.error` spy set further down would keep silencing errors in the tests
// after it.
afterEach(() => vi.restoreAllMocks());

describe('Google sign-in', () => {
  it('signs in to the backend with both tokens of the picked account and no nonce', async () => {
    const { service, auth, google } = serviceWith();
    google.setAnswer({ kind: 'tokens', tokens: { idToken: 'id-token', accessToken: 'access-token' } });
    const user = await service.googleSignIn();
    expect(user.id).toBe('google-user');
    // The whole argument is compared, so a nonce with a value would fail here although no line
    // names it.
    expect(auth.signInWithIdToken).toHaveBeenCalledWith({
      provider: 'google',
      token: 'id-token',
      access_token: 'access-token',
    });
    expect(google.log()).toEqual([{ clientId: 'ios-client', serverClientId: 'server-client' }]);
  });

  // Null tokens mean that the picker was cancelled. The last row pins the order of the checks:
  // with both tokens null, the access token is tested first, so its message wins.
  it.each<[string, GoogleTokens | null, string]>([
    ['a cancelled picker', null, GOOGLE_SIGN_IN_CANCELED],
    ['an account without access token', { idToken: 'id', accessToken: null }, NO_ACCESS_TOKEN],
    ['an account without identity token', { idToken: null, accessToken: 'access' }, NO_ID_TOKEN],
    [
      'an account without any token (access token tested first)',
      { idToken: null, accessToken: null },
      NO_ACCESS_TOKEN,
    ],
  ])('fails for %s with "%s" and asks the backend nothing', async (_case, tokens, message) => {
    const { service, auth, google } = serviceWith();
    google.setAnswer(tokens ? { kind: 'tokens', tokens } : { kind: 'cancel' });
    await expect(service.googleSignIn()).rejects.toThrow(message);
    expect(auth.signInWithIdToken).not.toHaveBeenCalled();
  });

  it('lets the backend refusal of the grant through', async () => {
    const { service, auth, google } = serviceWith();
    google.setAnswer({ kind: 'tokens', tokens: { idToken: 'forged', accessToken: 'a' } });
    // The authentication client reports a refusal inside a resolved answer, not by rejecting. The
    // service has to turn that `error` into a throw, or the caller would get a null user.
    auth.signInWithIdToken.mockResolvedValueOnce({
      data: { user: null, session: null },
      error: new AuthError('Bad ID token', 400, 'bad_jwt'),
    } as never);
    await expect(service.googleSignIn()).rejects.toThrow(/Bad ID token/);
  });
});

describe('following the signed-in user', () => {
  // Each row gives the events in order and the calls they must start. A rebuild needs a user who
  // was not signed in before: u1 then u1 gives one, u1 then u2 gives two, and a restored session
  // gives none.
  it.each<[string, [AuthChangeEvent, string | null][], string[]]>([
    ['a first sign-in', [['SIGNED_IN', 'u1']], ['rebuild widget']],
    [
      'a sign-in repeated for the same user',
      [
        ['SIGNED_IN', 'u1'],
        ['SIGNED_IN', 'u1'],
      ],
      ['rebuild widget'],
    ],
    [
      'a token refresh',
      [
        ['SIGNED_IN', 'u1'],
        ['TOKEN_REFRESHED', 'u1'],
      ],
      ['rebuild widget'],
    ],
    [
      'a sign-in of another user',
      [
        ['SIGNED_IN', 'u1'],
        ['SIGNED_IN', 'u2'],
      ],
      ['rebuild widget', 'rebuild widget'],
    ],
    ['the restored session at start', [['INITIAL_SESSION', 'u1']], []],
    [
      'a sign-out',
      [
        ['SIGNED_IN', 'u1'],
        ['SIGNED_OUT', null],
      ],
      ['rebuild widget', ...FULL_CLEAN_UP],
    ],
  ])('%s starts exactly what it should', async (_case, events, started) => {
    const { emit, follow, calls, mirror } = serviceWith();
    const stop = await follow();
    for (const [kind, user] of events) emit(kind, user ? sessionOf(user) : null);
    await settle();
    expect(calls).toEqual(started);
    // A signed-out mirror may hold undefined where the table has null, hence the `?? null`. The
    // last event decides the user, and no row is empty.
    expect(mirror.id ?? null).toBe(events.at(-1)![1]);
    stop();
  });

  it('answers nothing more once stopped', async () => {
    const { emit, follow, calls } = serviceWith();
    // Following and stopping at once leaves no subscription, so neither the sign-in nor the
    // sign-out below may start anything.
    (await follow())();
    emit('SIGNED_IN', sessionOf('u1'));
    emit('SIGNED_OUT', null);
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('Apple sign-in through the browser', () => {
  it('opens the backend page with a proof key, returning to the app link, and lets the page open itself', async () => {
    const { service, auth, links } = serviceWith();
    await service.appleSignIn();
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'apple',
      options: { redirectTo: 'tavlin://login-callback/', skipBrowserRedirect: true },
    });
    // One entry proves that the service opened the page itself, and only once, as
    // `skipBrowserRedirect` leaves that to the app.
    expect(links.log()).toEqual([
      'http://backend.test/auth/v1/authorize?provider=apple&code_challenge_method=s256',
    ]);
  });

  // Two guards are at work. The launch link is read by the first `followSignInLinks` call only,
  // and a code already used is dropped, so "first" arriving again and "second" reaching two
  // listeners each lead to one exchange.
  it('exchanges the code of the link back once, whether it arrives at launch or later', async () => {
    const { service, auth, links } = serviceWith();
    links.setLaunchLink('tavlin://login-callback/?code=first');
    const stop = service.followSignInLinks();
    service.followSignInLinks();
    await settle();
    links.open('tavlin://login-callback/?code=first');
    links.open('tavlin://login-callback/?code=second');
    await settle();
    expect(auth.exchangeCodeForSession.mock.calls).toEqual([['first'], ['second']]);
    stop();
  });

  // The first three links carry a code, so only the address comparison can turn them away. The
  // fourth has the right address but no code, and the last does not parse as a URL.
  it.each([
    ['an invitation link', 'tavlin://login-callback/invite/abc?code=x'],
    ['a link of another host', 'tavlin://elsewhere/?code=x'],
    ['a link of another scheme', 'https://login-callback/?code=x'],
    ['a link without code', 'tavlin://login-callback/'],
    ['something that is no address', 'not a link'],
  ])('leaves %s alone', async (_case, link) => {
    const { service, auth } = serviceWith();
    await service.completeSignIn(link);
    expect(auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  it('logs a sign-in the page ended with an error, and a failed exchange, without throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, auth } = serviceWith();
    // The description is preferred to the bare error code, and query parsing turns its plus sign
    // into a space, so the log reads "User cancelled".
    await service.completeSignIn(
      'tavlin://login-callback/?error=access_denied&error_description=User+cancelled',
    );
    auth.exchangeCodeForSession.mockResolvedValueOnce({
      data: { user: null, session: null },
      error: new AuthError('invalid flow state', 404),
    } as never);
    await service.completeSignIn('tavlin://login-callback/?code=stale');
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      'The browser sign-in did not complete: User cancelled',
      'Finishing the browser sign-in failed',
    ]);
  });
});

describe('withdrawal', () => {
  it('answered 200: deletes with the session tokens, signs out of this device only, and the clean-up runs in order', async () => {
    const { service, auth, emit, invoke, follow, calls } = serviceWith();
    // Signing in before `follow` keeps the widget rebuild out of `calls`, which leaves the
    // clean-up alone to compare.
    emit('SIGNED_IN', sessionOf('u1'));
    await follow();
    await service.withdraw();
    await settle();
    expect(invoke).toHaveBeenCalledWith('withdraw', {
      body: { access_token: 'access-u1', refresh_token: 'refresh-u1' },
      status: 200,
    });
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(calls).toEqual(FULL_CLEAN_UP);
  });

  // Status 204 is a success but does not confirm the deletion, so it becomes an `AuthError`.
  // Status 500 and a missing status pass through as the original `BackendError`.
  it.each([
    [
      'answered with another success status',
      new BackendError('answered status 204 instead of 200', 204, undefined),
      WITHDRAW_FAILED,
      AuthError,
    ],
    [
      'refused by the backend',
      new BackendError('The function "withdraw" failed with status 500', 500, undefined),
      /status 500/,
      BackendError,
    ],
    [
      'not reached',
      new BackendError('The function "withdraw" failed: fetch failed', undefined, undefined),
      /fetch failed/,
      BackendError,
    ],
  ])('%s: raises and signs nothing out', async (_case, failure, message, type) => {
    const { service, auth, emit } = serviceWith({ invoke: async () => Promise.reject(failure) });
    emit('SIGNED_IN', sessionOf('u1'));
    // Both expectations share this one promise, so the withdrawal runs once while its message and
    // its class are checked.
    const attempt = service.withdraw();
    await expect(attempt).rejects.toThrow(message);
    await expect(attempt).rejects.toBeInstanceOf(type);
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  // No sign-in was emitted, so there is no session whose tokens could be sent, and the service
  // throws before it reaches the function call.
  it('without a session fails before invoking anything', async () => {
    const { service, invoke } = serviceWith();
    await expect(service.withdraw()).rejects.toBeInstanceOf(AuthSessionMissingError);
    expect(invoke).not.toHaveBeenCalled();
  });
});
