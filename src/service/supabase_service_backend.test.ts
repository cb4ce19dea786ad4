// The sign-out clean-up with the app's own backend client and the real local
// backend: a session that the backend no longer renews ends while the client
// starts, before the clean-up follows the current-user mirror.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/test/harness';
import { SimulatedPreferences } from '../platform/preferences/simulated';
import { FULL_CLEAN_UP, recordingCleanUp } from './__fixtures__/memory_auth';
import { preferencesAuthStorage } from '../database/backend/auth_storage';
import { CurrentUserMirror } from '../database/backend/current_user';
import { createSupabaseClient } from '../database/backend/supabase_client';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

type Kept = 'nothing' | 'a valid session' | 'a session the backend no longer renews';

/** The preferences of a device as the last run left them. */
async function deviceWith(kept: Kept): Promise<SimulatedPreferences> {
  const preferences = new SimulatedPreferences();
  if (kept === 'nothing') return preferences;
  const settings = { url: backend.url, anonKey: backend.anonKey };
  const earlier = await createSupabaseClient(settings, {
    storage: preferencesAuthStorage(() => preferences),
    autoRefreshToken: false,
  });
  const { error } = await earlier.auth.signInWithIdToken({
    provider: 'google',
    token: await backend.idToken('closed-app@example.com'),
    access_token: 'device-access-token',
  });
  if (error) throw error;
  if (kept === 'a session the backend no longer renews') {
    const [key] = await preferences.keys();
    const stored = JSON.parse((await preferences.get(key!))!) as Record<string, unknown>;
    const expired = { ...stored, expires_at: Math.floor(Date.now() / 1000) - 60, refresh_token: 'revoked' };
    await preferences.set(key!, JSON.stringify(expired));
  }
  return preferences;
}

describe('the clean-up of a session that ended while the app was closed', () => {
  it.each<[Kept, string[]]>([
    ['a session the backend no longer renews', FULL_CLEAN_UP],
    ['a valid session', []],
    ['nothing', []],
  ])('with %s kept, runs as the clean-up starts following: %j', async (kept, expected) => {
    const preferences = await deviceWith(kept);
    // Start-up: the client is made and the mirror follows it first.
    const client = await createSupabaseClient(
      { url: backend.url, anonKey: backend.anonKey },
      { storage: preferencesAuthStorage(() => preferences) },
    );
    const mirror = new CurrentUserMirror();
    const stopMirror = await mirror.follow(client.auth);
    expect(mirror.isSignedIn).toBe(kept === 'a valid session');

    // Later, at the end of start-up, the clean-up starts following the mirror.
    const { calls, cleanUp } = recordingCleanUp();
    const stop = cleanUp.follow(mirror);
    await settle();
    expect(calls).toEqual(expected);

    // Following again does not clean up twice.
    stop();
    const again = cleanUp.follow(mirror);
    await settle();
    expect(calls).toEqual(expected);
    again();
    stopMirror();
  });
});
