/*
 * Runs Google and Apple sign-in, withdrawal and sign-out against a local backend, with a fresh
 * phone and random addresses for each test, so the tests do not depend on one another. Commands go
 * into the page through `harness`, which calls a method of the harness object by name, and `state`
 * brings back a snapshot of the user, the auth events and the stored data. The simulated device
 * answers for Google and for push tokens, while some checks ask the backend directly.
 */
import type { Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { SigninHarness, SigninState } from './pages/signin_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

/**
 * A union with one tuple for each harness method, its name followed by its parameters, so writing
 * day 1 is ['writeDay', 1, 'text'] and a wrong argument fails to compile. `ready` is left out
 * because it is a promise, not a method.
 */
type Call = {
  [K in Exclude<keyof SigninHarness, 'ready'>]: [K, ...Parameters<SigninHarness[K]>];
}[Exclude<keyof SigninHarness, 'ready'>];

const HARNESS = '/e2e/pages/signin.html';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('signing in, out and withdrawing against the local backend', () => {
  let phone: PhoneSession;
  let email: string;

  // Arguments and result are serialized on their way to and from the page, so only plain data
  // passes. T is the caller's claim and is not checked.
  const harness = <T>(...call: Call): Promise<T> =>
    phone.page.evaluate(async ([name, ...args]) => {
      // Inside the page the link between a name and its parameters is lost, hence the loose type.
      // The compiler has already checked the call outside.
      const target = window.signinHarness as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      await window.signinHarness!.ready;
      return target[name]!(...args);
    }, call) as Promise<T>;

  const state = () => harness<SigninState>('state');

  const load = async () => {
    await phone.page.goto(phone.baseUrl + HARNESS);
    // The object must exist before its promise can be read, so the two waits cannot change places.
    await phone.page.waitForFunction(() => window.signinHarness !== undefined);
    await phone.page.evaluate(() => window.signinHarness!.ready);
  };

  const signInWithGoogle = async () => {
    // Set first, because the sign-in asks for the answer as soon as it starts.
    await sim(phone.page).setGoogleAnswer({ kind: 'account', email });
    await harness('googleSignIn');
  };

  beforeEach(async () => {
    phone = await openPhone();
    email = `e2e-${crypto.randomUUID().slice(0, 8)}@example.com`;
  });
  afterEach(async () => {
    await phone?.close();
  });

  it('signs in with a Google test account: the user is published once, the widget rebuilt once, the session kept across a reload', async () => {
    await load();
    await signInWithGoogle();
    const signedIn = await state();
    expect(signedIn.userId).toMatch(UUID);
    // The exact list matters: a second SIGNED_IN would mean the user was published twice.
    expect(signedIn.events).toEqual(['INITIAL_SESSION', 'SIGNED_IN']);
    expect((await sim(phone.page).calls()).googleSignIns).toHaveLength(1);
    // The widget is rebuilt from the new user's diary once.
    const redraws = async () =>
      (await sim(phone.page).widgetRequests()).filter((r) => r.kind === 'redraw').length;
    // The redraw follows the sign-in at its own pace, so it is polled.
    await expect.poll(redraws).toBe(1);

    // A second load starts the page anew over the same storage, so the same user returns with the
    // initial event alone.
    await load();
    const restored = await state();
    expect(restored.userId).toBe(signedIn.userId);
    expect(restored.events).toEqual(['INITIAL_SESSION']);
    expect(phone.errors).toEqual([]);
  });

  it('signs in with Apple through the backend page, with a proof key, returning to the app address', async () => {
    // Recording starts before the first load, so that the authorize and token requests can be
    // looked up at the end.
    const requests: Request[] = [];
    phone.page.on('request', (request) => requests.push(request));
    // The app answers at its own address "/"; here the harness page stands in for the app's
    // first page. A route cannot catch the target of a redirect, so the backend's redirect
    // back is followed by a script, whose navigation the route then serves.
    const origin = new URL(phone.baseUrl).origin;
    await phone.page.route('**/auth/v1/callback', async (route) => {
      // No redirect is followed, so the answer still carries its `location`. A missing header
      // becomes an empty string and fails the check below.
      const answer = await route.fetch({ maxRedirects: 0 });
      const target = answer.headers()['location'] ?? '';
      expect(target.startsWith(origin + '/?')).toBe(true);
      await route.fulfill({
        contentType: 'text/html',
        body: `<script>location.replace(${JSON.stringify(target)})</script>`,
      });
    });
    // Only the root path of the app's own origin is caught. The page's content is swapped while
    // the address keeps the query that the backend added.
    await phone.page.route(
      (url) => url.origin === origin && url.pathname === '/',
      async (route) => route.fulfill({ response: await route.fetch({ url: phone.baseUrl + HARNESS }) }),
    );
    await load();
    // `void` keeps the call from waiting for the sign-in promise. The sign-in navigates away,
    // which would destroy the page context the wait depends on.
    await phone.page.evaluate(() => void window.signinHarness!.appleSignIn());
    await phone.page
      .getByTestId('dev-idp-email')
      .fill(`apple-${crypto.randomUUID().slice(0, 8)}@example.com`);
    await phone.page.getByTestId('dev-idp-submit').click();
    await phone.page.waitForURL((url) => url.pathname === '/');
    await phone.page.waitForFunction(() => window.signinHarness !== undefined);
    // The code is exchanged after the page has loaded, so the user appears a little later.
    await expect.poll(async () => (await state()).userId, { timeout: 10_000 }).toMatch(UUID);

    const authorize = new URL(requests.find((r) => r.url().includes('/auth/v1/authorize'))!.url());
    expect(authorize.searchParams.get('provider')).toBe('apple');
    expect(authorize.searchParams.get('code_challenge_method')).toBe('s256');
    // A SHA-256 digest has 32 bytes, or 256 bits. At 6 bits a character that makes 43 characters
    // of unpadded base64url.
    expect(authorize.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(authorize.searchParams.get('redirect_to')).toBe(phone.baseUrl + '/');
    const exchange = requests.find((r) => r.url().includes('grant_type=pkce'));
    expect(JSON.parse(exchange!.postData()!)).toMatchObject({
      auth_code: expect.any(String),
      code_verifier: expect.any(String),
    });

    const after = await state();
    expect(after.events).toContain('SIGNED_IN');
    // The verifier serves a single exchange and must be gone from storage afterwards, just as the
    // code must be gone from the address.
    expect(after.preferenceKeys.some((key) => key.endsWith('code-verifier'))).toBe(false);
    expect(new URL(phone.page.url()).search).toBe('');
    expect(phone.errors).toEqual([]);
  });

  it('withdraws: no row of the account is left, the device is cleaned, an unuploaded guest diary stays', async () => {
    await load();
    // Written before the sign-in, this day belongs to the guest, while day 2 below belongs to the
    // account. After withdrawal one guest day and no cached day must remain.
    await harness('writeDay', 1, 'written as a guest');
    await signInWithGoogle();
    const userId = (await state()).userId!;
    await harness('writeDay', 2, 'written signed in');
    // The token is kept from before the withdrawal, so that it can be tried again once the account
    // is gone.
    const accessToken = await harness<string>('seedAccountRows', email);
    // What the backend holds for that user, asked with the user's own token.
    const asUser = { apikey: inject('anonKey'), authorization: `Bearer ${accessToken}` };
    const tables = ['diaries', 'profiles', 'users', 'tokens', 'messages', 'friends', 'reports'];
    const rowCounts = async () => {
      const counts: Record<string, number | string> = {};
      for (const table of tables) {
        // Profiles are narrowed to this user. The other tables count every row the token can read.
        const filter = table === 'profiles' ? `&uid=eq.${userId}` : '';
        const answer = await fetch(`${phone.baseUrl}/rest/v1/${table}?select=*${filter}`, {
          headers: asUser,
        });
        // A refusal is recorded as text, so it cannot pass for a table with no rows.
        counts[table] = answer.ok ? ((await answer.json()) as unknown[]).length : `status ${answer.status}`;
      }
      return counts;
    };
    // Rows in four tables before the withdrawal show that the same query finds them while the
    // account exists.
    expect(await rowCounts()).toEqual({
      diaries: 1,
      profiles: 1,
      users: 1,
      tokens: 1,
      messages: 0,
      friends: 0,
      reports: 0,
    });

    await harness('withdraw');
    // The dismissed overlay marks the end of the clean-up, so the state is read only after it.
    await expect.poll(async () => (await state()).overlay).toEqual(['show', 'dismiss']);
    const after = await state();
    expect(after.userId).toBeNull();
    expect(after.events.at(-1)).toBe('SIGNED_OUT');
    expect(after.guestDays).toBe(1);
    expect(after.cachedDays).toBe(0);
    expect(after.preferenceKeys).toEqual([]);
    expect((await sim(phone.page).calls()).pushTokenDeletions).toEqual(['deleted']);

    // The account's session went with it: its token reads nothing anywhere (the backend tests count
    // the rows left as the database owner).
    expect(await rowCounts()).toEqual(Object.fromEntries(tables.map((table) => [table, 'status 401'])));
    // The auth service answers the old token with 403, where the table requests above give 401.
    const account = await fetch(`${phone.baseUrl}/auth/v1/user`, { headers: asUser });
    expect(account.status).toBe(403);
    expect(phone.errors).toEqual([]);
  });

  it('signs out with a failing push-token deletion: the clean-up goes on and the overlay is dismissed', async () => {
    await load();
    await signInWithGoogle();
    await harness('setUploadDone');
    await harness('writeDay', 3, 'cached');
    // Must be set before signing out, since the deletion is part of that.
    await sim(phone.page).setPushTokenDeleteFailure('no push service');
    await harness('signOut');
    await expect.poll(async () => (await state()).overlay).toEqual(['show', 'dismiss']);
    const after = await state();
    expect([after.userId, after.events.at(-1), after.cachedDays, after.preferenceKeys]).toEqual([
      null,
      'SIGNED_OUT',
      0,
      [],
    ]);
    expect((await sim(phone.page).calls()).pushTokenDeletions).toEqual(['failed']);
    // The failure is logged exactly once, and no other error may accompany it.
    expect(phone.errors).toEqual([expect.stringContaining('Failed to delete token: Error: no push service')]);
  });
});
