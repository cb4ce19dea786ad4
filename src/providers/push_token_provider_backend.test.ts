// The push token registration with the real backend: the device's token
// goes into "tokens" for whoever is signed in, follows refreshes and a
// change of user, and a guest asks for nothing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { supabase } from '../database/backend/supabase_client';
import { createProviderStore } from './provider_utils';
import { pushTokenProvider } from './push_token_provider';

/**
 * One backend serves both tests of this file, so rows, recorded requests and the signed-in user
 * carry over from step to step unless a test clears them.
 */
let app: AppBackend;
beforeAll(async () => {
  app = await startAppBackend();
}, 60_000);
// When the start fails, `app` is still unset; the `?.` then keeps the teardown from adding an
// error of its own.
afterAll(async () => {
  await app?.close();
});

/** The tokens the signed-in user can read. */
async function ownTokens(): Promise<string[]> {
  // The query names no user, so its rows depend on who is signed in at that moment. The order
  // makes the arrays comparable.
  const { data, error } = await supabase().from('tokens').select('token').order('token');
  if (error) throw error;
  return (data as { token: string }[]).map((row) => row.token);
}

/**
 * Only writes count: `ownTokens` reads the same path, and the method check keeps those reads out.
 */
const tokenRequests = () =>
  app.requests.filter((r) => r.url.pathname === '/rest/v1/tokens' && r.method === 'POST');

describe('pushTokenProvider', () => {
  it('stores the present and every refreshed token for the signed-in user, and nothing for a guest', async () => {
    const push = app.sim.push;
    push.setToken('device-token-1');
    const store = createProviderStore();
    // Subscribing is what runs the provider's `watched` part. Nobody is signed in yet, so no token
    // may have been asked for.
    const stop = store.sub(pushTokenProvider, () => undefined);
    expect(pushTokenProvider.debugLabel).toBe('pushTokenProvider');
    expect(push.tokenRequestCount()).toBe(0);

    const first = await app.signIn('push-one@example.com');
    // Signing in does not wait for the registration, hence the polling.
    await vi.waitFor(async () => expect(await ownTokens()).toEqual(['device-token-1']));
    // The body holds the token alone, without a user id, and the merge header lets a row that
    // already has this token be updated instead of refused.
    expect(JSON.parse(tokenRequests()[0]!.body!)).toEqual({ token: 'device-token-1' });
    expect(tokenRequests()[0]!.headers.get('prefer')).toContain('resolution=merge-duplicates');

    push.refreshToken('device-token-2');
    await vi.waitFor(async () => expect(await ownTokens()).toEqual(['device-token-1', 'device-token-2']));

    // Another user signs in on this device: the token row becomes theirs.
    await app.signOut();
    app.clearRequests();
    push.refreshToken('device-token-3');
    // That nothing is sent cannot be polled for, so a request sent by mistake gets 50 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tokenRequests()).toEqual([]);
    const second = await app.signIn('push-two@example.com');
    expect(second).not.toBe(first);
    await vi.waitFor(async () => expect(await ownTokens()).toEqual(['device-token-3']));
    // One request per sign-in makes two. The refreshed tokens were delivered to the listener and
    // needed no further request.
    expect(push.tokenRequestCount()).toBe(2);
    stop();
  });

  it('prints a failure to get the token and goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.sim.push.setTokenFailure('no push service');
    const store = createProviderStore();
    const stop = store.sub(pushTokenProvider, () => undefined);
    await app.signIn('push-three@example.com');
    // The failure appears only as printed output: the sign-in above has already resolved normally.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Could not get the push token', expect.any(Error)),
    );
    stop();
    await app.signOut();
    errors.mockRestore();
  });
});
