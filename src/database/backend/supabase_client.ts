// The one backend client of the app, with the build's address and public key,
// keeping its session in the preferences. Its code is loaded only when it is
// needed: at start-up when a session is kept from an earlier run, otherwise
// when a sign-in starts. A guest's start loads none of it.
import type { SupabaseClient, SupportedStorage } from '@supabase/supabase-js';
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
 * The key under which the client keeps its session: the one the client
 * library uses by default ("sb-<first label of the host>-auth-token"), named
 * here so that start-up can look for a kept session without the library.
 */
export function authStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * A backend client. The app has one (see `initSupabase`); tests that act as
 * a second user make another.
 */
export async function createSupabaseClient(
  settings: BackendSettings,
  options: SupabaseClientOptions = {},
): Promise<SupabaseClient> {
  const [{ createClient }, realtime] = await Promise.all([
    import('@supabase/supabase-js'),
    realtimeTransport(),
  ]);
  return createClient(settings.url, settings.anonKey, {
    auth: {
      storage: options.storage ?? preferencesAuthStorage(),
      storageKey: authStorageKey(settings.url),
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      // The app exchanges the sign-in redirect's code itself.
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    realtime,
  });
}

interface AppClientConfig {
  readonly settings: BackendSettings;
  readonly options: SupabaseClientOptions;
}

let config: AppClientConfig | undefined;
let started: Promise<SupabaseClient | undefined> | undefined;
let loading: Promise<SupabaseClient> | undefined;
let ready: SupabaseClient | undefined;

/**
 * Sets up the app's backend client; runs once, later calls answer the first
 * one's result. When the preferences keep a session, the client is loaded
 * and the session restored into the current-user mirror before this
 * answers; otherwise the mirror is told that nobody is signed in, and the
 * client waits for `loadSupabase` (a sign-in that starts).
 */
export function initSupabase(
  settings: BackendSettings = backendSettings(),
  options: SupabaseClientOptions = {},
): Promise<SupabaseClient | undefined> {
  started ??= (async () => {
    config = { settings, options };
    const storage = options.storage ?? preferencesAuthStorage();
    const kept = await storage.getItem(authStorageKey(settings.url));
    if (kept === null || kept === undefined) {
      // What the client itself would report first: its start found no session.
      currentUser.record('INITIAL_SESSION', null);
      return undefined;
    }
    return loadSupabase();
  })();
  // A failed start may be tried again.
  started.catch(() => {
    started = undefined;
  });
  return started;
}

/**
 * The app's backend client, loaded now if it is not yet: what a sign-in
 * awaits before it starts. Its first load makes the current-user mirror
 * follow it. Needs `initSupabase` first.
 */
export function loadSupabase(): Promise<SupabaseClient> {
  const app = config;
  if (!app)
    return Promise.reject(new Error('The backend client is not set up yet: start-up sets it up first.'));
  loading ??= (async () => {
    const client = await createSupabaseClient(app.settings, app.options);
    await currentUser.follow(client.auth);
    ready = client;
    return client;
  })();
  // A failed load may be tried again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** The app's backend client if it is loaded, else undefined (a guest's run before any sign-in). */
export function loadedSupabase(): SupabaseClient | undefined {
  return ready;
}

/**
 * The app's backend client once it is loaded: always while someone is
 * signed in. A guest's calls that need it await `loadSupabase` instead.
 */
export function supabase(): SupabaseClient {
  if (!ready) throw new Error('The backend client is not set up yet: start-up creates it first.');
  return ready;
}
