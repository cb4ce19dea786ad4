// What the social services need of the backend: the client, and the
// signed-in user it acts for. Both are asked afresh on every call.
import type { SupabaseClient } from '@supabase/supabase-js';
import { currentUser } from '../database/backend/current_user';
import { loadSupabase, supabase } from '../database/backend/supabase_client';

export interface BackendAccess {
  /** The backend client; the app's own by default. */
  readonly client?: () => SupabaseClient;
  /** The signed-in user's identifier, or undefined for a guest; the current-user mirror by default. */
  readonly userId?: () => string | undefined;
}

/** A request that needs a signed-in user, asked by a guest. Nothing was sent. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';

  constructor(what: string) {
    super(`${what} needs a signed-in user; nothing was sent.`);
  }
}

export const defaultClient = (): SupabaseClient => supabase();

/**
 * The client for a call that a guest may make too: a guest's run loads the
 * backend client only when something first asks for it.
 */
export function clientForAnyone(access: BackendAccess): () => Promise<SupabaseClient> {
  const given = access.client;
  return given ? () => Promise.resolve(given()) : loadSupabase;
}
export const defaultUserId = (): string | undefined => currentUser.id;

/** The decoded answer as a list, or a clear error naming what was expected. */
export function answerList(answer: unknown, what: string): unknown[] {
  if (!Array.isArray(answer)) throw new TypeError(`${what} must answer a JSON list.`);
  return answer;
}

/** The member of a decoded answer object, or a clear error. */
export function answerMember(answer: unknown, key: string, what: string): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`${what} must answer a JSON object.`);
  }
  return (answer as Record<string, unknown>)[key];
}
