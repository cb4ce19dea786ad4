/*
 * Checks that a kept session reaches the current-user mirror, and that start-up loads the client
 * library only when it is needed. The first group builds its own clients and mirrors over
 * simulated preferences. The second runs the app's module-level client, so it needs fresh modules
 * for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPreferences } from '../../platform/preferences/simulated';
import { preferencesAuthStorage } from './auth_storage';
import { CurrentUserMirror } from './current_user';
import { createSupabaseClient, supabase } from './supabase_client';

const settings = { url: 'http://backend.test', anonKey: 'anon-key' };
const user = { id: '11111111-2222-3333-4444-555555555555', aud: 'authenticated', role: 'authenticated' };

function storedSession(): Record<string, string> {
  // Counted in seconds and one hour ahead, so the session is still valid and restoring it needs no
  // refresh request.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const session = {
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user,
  };
  // The key must match `authStorageKey`: the host backend.test has the first label "backend".
  return { 'sb-backend-auth-token': JSON.stringify(session) };
}

describe('the backend client', () => {
  it('restores the session kept in the preferences into the current-user mirror', async () => {
    const preferences = new SimulatedPreferences(storedSession());
    const client = await createSupabaseClient(settings, {
      storage: preferencesAuthStorage(() => preferences),
      autoRefreshToken: false,
    });
    const mirror = new CurrentUserMirror();
    const seen: (string | undefined)[] = [];
    // Subscribed before `follow`, which records the restored session before it resolves; a later
    // listener would miss it.
    mirror.subscribe((change) => seen.push(change.user?.id));
    const stop = await mirror.follow(client.auth);
    expect(mirror.isSignedIn).toBe(true);
    expect(mirror.id).toBe(user.id);
    expect(seen).toContain(user.id);
    stop();
  });

  it('mirrors nobody when no session is kept', async () => {
    const preferences = new SimulatedPreferences();
    const client = await createSupabaseClient(settings, {
      storage: preferencesAuthStorage(() => preferences),
    });
    const mirror = new CurrentUserMirror();
    (await mirror.follow(client.auth))();
    expect(mirror.user).toBeNull();
    expect(mirror.id).toBeUndefined();
  });

  it('is not reachable before start-up created it', () => {
    // `createSupabaseClient` leaves the module's own client unset, so the clients made above do
    // not change this.
    expect(() => supabase()).toThrow('not set up yet');
  });
});

describe("the app's client at start-up", () => {
  beforeEach(() => {
    // The client, its pending promises and the mirror live in module variables; without a reset,
    // the second case would get the first one's start-up result.
    vi.resetModules();
  });
  afterEach(() => {
    vi.doUnmock('@supabase/supabase-js');
  });

  it.each([
    ['no session is kept: the library waits for a sign-in', {}, false],
    ['a session is kept: it is loaded and restored at once', storedSession(), true],
  ])('%s', async (_, kept: Record<string, string>, signedIn) => {
    let libraryLoaded = false;
    // The factory runs when the library is first imported, which makes the flag a record of
    // loading. It hands on the real library, so the client still works.
    vi.doMock('@supabase/supabase-js', async (original) => {
      libraryLoaded = true;
      return original();
    });
    const app = await import('./supabase_client');
    // Imported after the reset, so this is the same mirror instance that the fresh client module
    // updates.
    const { currentUser } = await import('./current_user');
    const seen: (string | null)[] = [];
    currentUser.subscribe((change) => seen.push(change.user?.id ?? null));
    const preferences = new SimulatedPreferences(kept);
    const options = { storage: preferencesAuthStorage(() => preferences), autoRefreshToken: false };

    const client = await app.initSupabase(settings, options);
    expect(libraryLoaded).toBe(signedIn);
    expect(currentUser.isSignedIn).toBe(signedIn);
    // A guest's start also reports to the mirror once, with null, so listeners hear that nobody is
    // signed in.
    expect(seen.at(-1)).toBe(signedIn ? user.id : null);
    if (signedIn) {
      expect(app.supabase()).toBe(client);
      return;
    }
    expect(() => app.supabase()).toThrow('not set up yet');
    // A sign-in that starts loads it, once, and the mirror follows it from then on.
    const [loaded, again] = await Promise.all([app.loadSupabase(), app.loadSupabase()]);
    expect(libraryLoaded).toBe(true);
    // Both calls were made before the load ended and share its one pending promise, hence the same
    // client.
    expect(again).toBe(loaded);
    expect(app.supabase()).toBe(loaded);
    expect(currentUser.isSignedIn).toBe(false);
  });
});
