// Test accounts signed in from Node, as other devices would be, against the
// local backend the global setup starts.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { inject } from 'vitest';

export interface TestAccount {
  uid: string;
  client: SupabaseClient;
}

/** Signs in (creating on first use) the Google account of that address. */
export async function testAccount(email: string): Promise<TestAccount> {
  const baseUrl = inject('baseUrl');
  const answer = await fetch(`${baseUrl}/auth/v1/dev-idp/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'google', email }),
  });
  const { id_token: token } = (await answer.json()) as { id_token: string };
  const client = createClient(baseUrl, inject('anonKey'), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token });
  if (error || !data.user) throw error ?? new Error('no user');
  return { uid: data.user.id, client };
}

/** Invokes a backend function as that account; a failure throws. */
export async function callAs(user: TestAccount, name: string, body: Record<string, unknown>): Promise<void> {
  const { error } = await user.client.functions.invoke(name, { body });
  if (error) throw error;
}

/** Sets up the account's profile with that nickname and no avatar. */
export async function setNickname(user: TestAccount, nickname: string): Promise<void> {
  const { error } = await user.client.from('profiles').upsert({ uid: user.uid, nickname, avatar_url: null });
  if (error) throw error;
}
