// The one backend client of the app: created once at start-up with the
// build's address and public key, keeping its session in the preferences.
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import { preferencesAuthStorage } from './auth_storage';
import { backendSettings, type BackendSettings } from './backend_settings';
import { currentUser } from './current_user';

export interface SupabaseClientOptions {
  /** Where the session is kept; the platform's preferences by default. */
  readonly storage?: SupportedStorage;
  /** Refresh the session before it expires (default true). */
  readonly autoRefreshToken?: boolean;
}

// Held in a variable so that bundlers leave the Node-only package out of the app.
const NODE_WEBSOCKET_PACKAGE = 'ws';

/** Browsers have a WebSocket; Node 20 has none, and its client then needs the ws package. */
async function realtimeTransport(): Promise<{ transport?: typeof WebSocket }> {
  if (typeof globalThis.WebSocket !== 'undefined') return {};
  const ws = (await import(/* @vite-ignore */ NODE_WEBSOCKET_PACKAGE)) as { default: typeof WebSocket };
  return { transport: ws.default };
}

/**
 * A backend client. The app has one (see `initSupabase`); tests that act as
 * a second user make another.
 */
export async function createSupabaseClient(
  settings: BackendSettings,
  options: SupabaseClientOptions = {},
): Promise<SupabaseClient> {
  return createClient(settings.url, settings.anonKey, {
    auth: {
      storage: options.storage ?? preferencesAuthStorage(),
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      // The app exchanges the sign-in redirect's code itself.
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    realtime: await realtimeTransport(),
  });
}

let started: Promise<SupabaseClient> | undefined;
let ready: SupabaseClient | undefined;

/**
 * Creates the app's backend client and restores the stored session into the
 * current-user mirror; runs once, later calls answer the same client.
 */
export function initSupabase(
  settings: BackendSettings = backendSettings(),
  options: SupabaseClientOptions = {},
): Promise<SupabaseClient> {
  started ??= (async () => {
    const client = await createSupabaseClient(settings, options);
    await currentUser.follow(client.auth);
    ready = client;
    return client;
  })();
  // A failed start may be tried again.
  started.catch(() => {
    started = undefined;
  });
  return started;
}

/** The app's backend client; start-up creates it before anything asks. */
export function supabase(): SupabaseClient {
  if (!ready) throw new Error('The backend client is not set up yet: start-up creates it first.');
  return ready;
}
