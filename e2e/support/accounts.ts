// Test accounts signed in from Node, as another device of theirs would be,
// the backend calls such a device makes, and the app's offer to sign in.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';
import WebSocket from 'ws';
import { inject } from 'vitest';
import { sim } from './sim';

export interface TestAccount {
  readonly uid: string;
  readonly email: string;
  readonly client: SupabaseClient;
}

/** Signs the account of that e-mail address in (made on its first sign-in) through the local Google stand-in. */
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

/** Invokes a server-side function; its failure is thrown. */
export async function call(
  client: SupabaseClient,
  name: string,
  body: Record<string, unknown>,
): Promise<void> {
  const { error } = await client.functions.invoke(name, { body });
  if (error) throw error;
}

/** Sets up the account's profile with that nickname. */
export async function nickname(user: TestAccount, name: string): Promise<void> {
  const { error } = await user.client
    .from('profiles')
    .upsert({ uid: user.uid, nickname: name, avatar_url: null });
  if (error) throw error;
}

/** Opens the app for a guest who chose to stay one before: the sign-in offer shows over the calendar. */
export async function openGuestOffer(page: Page, baseUrl: string): Promise<Locator> {
  await page.goto(baseUrl);
  await sim(page).ready();
  await page.evaluate(() => window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_OR_GUEST', 'true'));
  // Opened anew at the app's address: the first start may have moved it to "/login" already.
  await page.goto(baseUrl);
  await sim(page).ready();
  const offer = page.getByTestId('guest-login');
  await offer.waitFor();
  return offer;
}

/** Opens the app past the first-run choice and signs the account in from the sign-in offer's Google button. */
export async function signInOnPhone(page: Page, baseUrl: string, user: TestAccount): Promise<void> {
  const offer = await openGuestOffer(page, baseUrl);
  await sim(page).setGoogleAnswer({ kind: 'account', email: user.email });
  await offer.getByRole('button', { name: 'Start with Google' }).click();
  await offer.waitFor({ state: 'detached', timeout: 10_000 });
}
