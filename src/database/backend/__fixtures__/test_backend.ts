// The app's own backend client against the real local backend on a fresh
// database: the simulated platform keeps the session, the current-user
// mirror follows it, and every request the client sends is recorded.
import type { Mock } from 'vitest';
import { vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../server/test/harness';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../../platform/sets/simulated';
import { setPlatform } from '../../../platform/platform';
import { currentUser } from '../current_user';
import { initSupabase, loadedSupabase, loadSupabase, supabase } from '../supabase_client';

/** One request as it left the client. */
export interface SentRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string | undefined;
}

export interface AppBackend {
  backend: TestBackend;
  sim: SimulatedPlatform;
  /** Requests sent since the last `clearRequests`, oldest first. */
  requests: SentRequest[];
  clearRequests(): void;
  /** Signs a test account in through the app's client; the mirror follows. */
  signIn(email: string): Promise<string>;
  /** Signs this device out; the mirror follows. */
  signOut(): Promise<void>;
  /** The topics of the app client's joined realtime channels. */
  joinedTopics(): string[];
  /** Closes the app client's channels, then the backend. */
  close(): Promise<void>;
}

export async function startAppBackend(): Promise<AppBackend> {
  const backend = await startTestBackend();
  const sim = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
  const requests: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  const spy: Mock<typeof fetch> = vi.fn(async (input, init) => {
    const request = new Request(input, init);
    const body = init?.body === undefined || init.body === null ? undefined : String(init.body);
    requests.push({ method: request.method, url: new URL(request.url), headers: request.headers, body });
    return realFetch(input, init);
  });
  globalThis.fetch = spy;
  await initSupabase({ url: backend.url, anonKey: backend.anonKey }, { autoRefreshToken: false });
  return {
    backend,
    sim,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    async signIn(email) {
      const { data, error } = await (
        await loadSupabase()
      ).auth.signInWithIdToken({
        provider: 'google',
        token: await backend.idToken(email),
        access_token: 'device-access-token',
      });
      if (error || !data.user) throw error ?? new Error('no user');
      return data.user.id;
    },
    async signOut() {
      const { error } = await supabase().auth.signOut({ scope: 'local' });
      if (error) throw error;
      if (currentUser.isSignedIn) throw new Error('the mirror still holds a user');
    },
    joinedTopics: () =>
      (loadedSupabase()?.getChannels() ?? [])
        .filter((channel) => channel.state === 'joined')
        .map((channel) => channel.topic),
    async close() {
      await loadedSupabase()?.removeAllChannels();
      globalThis.fetch = realFetch;
      await backend.close();
    },
  };
}
