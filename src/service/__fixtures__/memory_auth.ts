// Test doubles of the backend client's authentication client and of the
// sign-out clean-up's steps, for the sign-in tests.
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { vi } from 'vitest';
import { SimulatedAppLinks } from '../../platform/app_links/simulated';
import { SimulatedGoogleSignIn } from '../../platform/google_sign_in/simulated';
import { CurrentUserMirror, type AuthEvents } from '../../database/backend/current_user';
import { SignOutCleanUp } from '../sign_out_cleanup';
import { SupabaseService, type AuthClient } from '../supabase_service';

export function sessionOf(userId: string, accessToken = `access-${userId}`): Session {
  return {
    access_token: accessToken,
    refresh_token: `refresh-${userId}`,
    token_type: 'bearer',
    expires_in: 3600,
    user: {
      id: userId,
      app_metadata: {},
      user_metadata: {},
      aud: 'authenticated',
      created_at: '2027-01-01T00:00:00Z',
    },
  };
}

/** A backend client's authentication client in memory: it emits events as the real one does. */
export function memoryAuth() {
  const listeners = new Set<(kind: AuthChangeEvent, session: Session | null) => void>();
  let session: Session | null = null;
  const emit = (kind: AuthChangeEvent, next: Session | null) => {
    session = next;
    for (const listener of [...listeners]) listener(kind, next);
  };
  const auth = {
    onAuthStateChange: vi.fn((listener: (kind: AuthChangeEvent, session: Session | null) => void) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
    signInWithIdToken: vi.fn(async () => {
      emit('SIGNED_IN', sessionOf('google-user'));
      return { data: { user: session!.user, session }, error: null };
    }),
    signInWithOAuth: vi.fn(async ({ provider }: { provider: string; options: { redirectTo: string } }) => ({
      data: {
        provider,
        url: `http://backend.test/auth/v1/authorize?provider=${provider}&code_challenge_method=s256`,
      },
      error: null,
    })),
    exchangeCodeForSession: vi.fn(async () => {
      emit('SIGNED_IN', sessionOf('apple-user'));
      return { data: { user: session!.user, session }, error: null };
    }),
    getSession: vi.fn(async () => ({ data: { session }, error: null })),
    signOut: vi.fn(async (_options?: { scope?: string }) => {
      emit('SIGNED_OUT', null);
      return { error: null };
    }),
  };
  return {
    auth,
    client: auth as unknown as AuthClient,
    events: auth as unknown as AuthEvents,
    emit,
    listenerCount: () => listeners.size,
  };
}

/** What a full clean-up asks of the recording steps, in its order. */
export const FULL_CLEAN_UP = [
  'show overlay',
  'clear guest store',
  'clear preferences',
  'clear object database',
  'rebuild widget',
  'delete push token',
  'dismiss overlay',
];

/** A clean-up whose overlay and steps write down what was asked of them, in order. */
export function recordingCleanUp() {
  const calls: string[] = [];
  const step = (name: string) => ({ name, run: () => void calls.push(name) });
  const cleanUp = new SignOutCleanUp(
    { show: () => calls.push('show overlay'), dismiss: () => calls.push('dismiss overlay') },
    FULL_CLEAN_UP.slice(1, -1).map(step),
  );
  return { calls, cleanUp };
}

/**
 * The sign-in service on an authentication client in memory, with the
 * current-user mirror following that client (call `follow` to start the
 * service's answers to it) and a recording clean-up and widget.
 */
export function serviceWith(options: { invoke?: () => Promise<unknown> } = {}) {
  const memory = memoryAuth();
  const google = new SimulatedGoogleSignIn();
  const links = new SimulatedAppLinks();
  const invoke = vi.fn(options.invoke ?? (async () => ({ ok: true })));
  const { calls, cleanUp } = recordingCleanUp();
  const widget = { updateAll: async () => void calls.push('rebuild widget') };
  const service = new SupabaseService({
    auth: memory.client,
    invoke,
    google: () => google,
    googleSettings: { clientId: 'ios-client', serverClientId: 'server-client' },
    appLinks: () => links,
    cleanUp,
    widget,
  });
  const mirror = new CurrentUserMirror();
  const following = mirror.follow(memory.events);
  /** Starts the service's answers to the mirror, once the mirror has restored the session. */
  const follow = async () => {
    await following;
    return service.follow(mirror);
  };
  return { service, ...memory, google, links, invoke, calls, cleanUp, mirror, follow };
}
