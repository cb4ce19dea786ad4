// The real server on a free loopback port, on a fresh migrated database
// (PGlite in memory, or a new database on the PostgreSQL of DATABASE_URL),
// reached through supabase-js the way the app reaches it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { openTestDatabase, type TestDatabase } from '../../supabase/tests/db';
import { configFromEnv, type ServerConfig } from '../config';
import type { Database } from '../db/database';
import { pgliteDatabase } from '../db/pglite';
import { openPostgres } from '../db/postgres';
import { startServer, type RunningServer } from '../server';

export interface SignedIn {
  client: SupabaseClient;
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  server: RunningServer;
  /** The same database, for checks as the owner. */
  db: TestDatabase;
  dataDir: string;
  /** A client as the app makes it, with its own in-memory session store. */
  client(): SupabaseClient;
  /** An id token of the development provider for a test account. */
  idToken(email: string, provider?: 'google' | 'apple', nonce?: string): Promise<string>;
  /** Signs a test account in through the id-token grant. */
  signIn(email: string): Promise<SignedIn>;
  close(): Promise<void>;
}

export function memoryStorage(): {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  items: Map<string, string>;
} {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

export function clientFor(url: string, anonKey: string, storage = memoryStorage()): SupabaseClient {
  return createClient(url, anonKey, {
    auth: {
      flowType: 'pkce',
      storage,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as never },
  });
}

export async function startTestBackend(overrides: Partial<ServerConfig> = {}): Promise<TestBackend> {
  const testDb = await openTestDatabase();
  const database: Database = testDb.pglite
    ? await pgliteDatabase(testDb.pglite)
    : await openPostgres(testDb.url as string, 10);
  const dataDir = await mkdtemp(join(tmpdir(), 'tavlin-backend-'));
  const config = configFromEnv({}, { port: 0, dataDir, staticDir: join(dataDir, 'no-app'), ...overrides });
  const server = await startServer(config, { database });
  const clients: SupabaseClient[] = [];
  const backend: TestBackend = {
    url: server.url,
    anonKey: server.anonKey,
    server,
    db: testDb,
    dataDir,
    client() {
      const client = clientFor(server.url, server.anonKey);
      clients.push(client);
      return client;
    },
    async idToken(email, provider = 'google', nonce) {
      const res = await fetch(`${server.url}/auth/v1/dev-idp/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider, email, ...(nonce ? { nonce } : {}) }),
      });
      if (!res.ok) throw new Error(`dev id token: ${res.status} ${await res.text()}`);
      return ((await res.json()) as { id_token: string }).id_token;
    },
    async signIn(email) {
      const client = backend.client();
      const { data, error } = await client.auth.signInWithIdToken({
        provider: 'google',
        token: await backend.idToken(email),
        access_token: 'device-access-token',
      });
      if (error || !data.session) throw error ?? new Error('no session');
      return {
        client,
        userId: data.session.user.id,
        accessToken: data.session.access_token,
        refreshToken: data.session.refresh_token,
      };
    },
    async close() {
      await Promise.allSettled(clients.map((c) => c.removeAllChannels()));
      await server.close();
      if (!testDb.pglite) await database.close();
      await testDb.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return backend;
}

const decodeEntities = (s: string): string =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The hidden inputs and the action of the first form of a page. */
export function readForm(html: string): { action: string; fields: Record<string, string> } {
  const action = decodeEntities(/<form[^>]*action="([^"]*)"/.exec(html)?.[1] ?? '');
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    fields[m[1] as string] = decodeEntities(m[2] as string);
  return { action, fields };
}

/**
 * The browser half of the Apple sign-in, as a person does it in the system
 * browser: the authorize address, the development sign-in page, the form
 * posted back to the callback, and the redirect to the app with a code.
 * Answers the address the browser is finally sent to.
 */
export async function browserSignIn(
  backendUrl: string,
  authorizeUrl: string,
  email: string,
): Promise<string> {
  const start = await fetch(authorizeUrl, { redirect: 'manual' });
  if (start.status !== 302) throw new Error(`authorize answered ${start.status}: ${await start.text()}`);
  const signInPage = await fetch(start.headers.get('location') as string);
  const { fields } = readForm(await signInPage.text());
  const posted = await fetch(`${backendUrl}/auth/v1/dev-idp/authorize`, {
    method: 'POST',
    body: new URLSearchParams({ ...fields, email }),
  });
  const back = readForm(await posted.text());
  const callback = await fetch(back.action, {
    method: 'POST',
    body: new URLSearchParams(back.fields),
    redirect: 'manual',
  });
  if (callback.status !== 303)
    throw new Error(`callback answered ${callback.status}: ${await callback.text()}`);
  return callback.headers.get('location') as string;
}
