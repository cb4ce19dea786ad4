// Test accounts for the browser tests: signed in from Node as another
// device would be, and signed in on a phone through the guest sheet's
// Google button, both against the local backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { inject } from 'vitest';
import { sim } from './sim';

export interface TestAccount {
  readonly uid: string;
  readonly email: string;
  readonly client: SupabaseClient;
}

/** Signs `email` in from Node (the account is made on first use). */
export async function account(email: string): Promise<TestAccount> {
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
  return { uid: data.user.id, email, client };
}

/** Calls a backend function as that account; a failure throws. */
export async function invoke(user: TestAccount, name: string, body: Record<string, unknown>): Promise<void> {
  const { error } = await user.client.functions.invoke(name, { body });
  if (error) throw error;
}

/** Gives the account its profile with this nickname and no avatar. */
export async function setNickname(user: TestAccount, nickname: string): Promise<void> {
  const { error } = await user.client.from('profiles').upsert({ uid: user.uid, nickname, avatar_url: null });
  if (error) throw error;
}

/** Opens the app past the first-run choice and signs the account in from the guest sheet. */
export async function signInOnPhone(page: Page, baseUrl: string, user: TestAccount): Promise<void> {
  await page.goto(baseUrl);
  await sim(page).ready();
  await page.evaluate(() => window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_OR_GUEST', 'true'));
  await page.reload();
  await sim(page).ready();
  const offer = page.getByTestId('guest-login');
  await offer.waitFor();
  await sim(page).setGoogleAnswer({ kind: 'account', email: user.email });
  await offer.getByRole('button', { name: 'Start with Google' }).click();
  await offer.waitFor({ state: 'detached', timeout: 10_000 });
}
