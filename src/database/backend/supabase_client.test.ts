import { describe, expect, it } from 'vitest';
import { SimulatedPreferences } from '../../platform/preferences/simulated';
import { preferencesAuthStorage } from './auth_storage';
import { CurrentUserMirror } from './current_user';
import { createSupabaseClient, supabase } from './supabase_client';

const settings = { url: 'http://backend.test', anonKey: 'anon-key' };
const user = { id: '11111111-2222-3333-4444-555555555555', aud: 'authenticated', role: 'authenticated' };

function storedSession(): Record<string, string> {
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const session = {
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user,
  };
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
    expect(() => supabase()).toThrow('not set up yet');
  });
});
