/*
 * Stores users, sessions, refresh tokens and one-time codes in the auth tables. The user id from
 * userForIdentity is what issueAuthCode and createSession take; consumeAuthCode hands the same id
 * back once a code and its verifier match. Refresh tokens and codes are stored as SHA-256 hashes,
 * so the plain text exists only in the returned value. The row in auth.sessions is the shared
 * state: rotateRefreshToken joins it and sessionExists looks for it, so deleting it is what ends a
 * session. Functions that take a Database open their own transaction.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database, Queryable } from '../db/database';
import type { IdentityClaims } from './id_tokens';

/**
 * Unsalted on purpose of lookup: the same token gives the same 64 hex digits each time, so a row
 * can be found by comparing hashes.
 */
export const sha256Hex = (value: string): string => createHash('sha256').update(value).digest('hex');
/**
 * 32 random bytes become 43 base64url characters, which need no escaping in a URL.
 */
export const randomToken = (): string => randomBytes(32).toString('base64url');

/** A user as the auth answers describe it. */
export interface AuthUser {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: Array<Record<string, unknown>>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  is_anonymous: false;
}

/** Why a refresh or code exchange was refused. */
export class GrantError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GrantError';
  }
}

interface UserRow {
  id: string;
  email: string | null;
  app: Record<string, unknown>;
  meta: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  identities: Array<Record<string, unknown>>;
}

/**
 * to_json(...)#>>'{}' turns a timestamp into ISO 8601 text and leaves null as null. json_agg over
 * no rows gives null, hence the coalesce to an empty array for a user without identities.
 */
const USER_SQL = `
  select u.id::text, u.email, u.raw_app_meta_data as app, u.raw_user_meta_data as meta,
         to_json(u.created_at)#>>'{}' as created_at, to_json(u.updated_at)#>>'{}' as updated_at,
         to_json(u.last_sign_in_at)#>>'{}' as last_sign_in_at,
         coalesce((select json_agg(json_build_object(
                     'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
                     'provider', i.provider, 'email', i.email, 'created_at', i.created_at, 'updated_at', i.updated_at,
                     'last_sign_in_at', i.last_sign_in_at) order by i.created_at)
                   from auth.identities i where i.user_id = u.id), '[]'::json) as identities
    from auth.users u where u.id = $1`;

/**
 * Accepts a JSON column either as text or already parsed, and turns null into an empty object, so
 * callers can read keys without a check.
 */
const asObject = (v: unknown): Record<string, unknown> =>
  typeof v === 'string' ? (JSON.parse(v) as Record<string, unknown>) : ((v ?? {}) as Record<string, unknown>);

/**
 * Gives undefined for an unknown id rather than throwing. A null email becomes an empty string,
 * because AuthUser has no null there.
 */
export async function loadUser(db: Queryable, userId: string): Promise<AuthUser | undefined> {
  const [row] = await db.query<UserRow>(USER_SQL, [userId]);
  if (!row) return undefined;
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email ?? '',
    phone: '',
    app_metadata: asObject(row.app),
    user_metadata: asObject(row.meta),
    identities: (typeof row.identities === 'string' ? JSON.parse(row.identities) : row.identities) as Array<
      Record<string, unknown>
    >,
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_sign_in_at: row.last_sign_in_at,
    is_anonymous: false,
  };
}

/**
 * Builds the JSON kept as identity_data, which is replaced whole at each sign-in: a name absent
 * from the latest claims disappears from it.
 */
function identityData(claims: IdentityClaims): Record<string, unknown> {
  const data: Record<string, unknown> = { iss: claims.iss, sub: claims.sub, provider_id: claims.sub };
  if (claims.email) data.email = claims.email;
  // The claim may be a boolean or text: true and 'true' give true, 'false' gives false. An absent
  // claim leaves the key out, so "not stated" stays distinct from "not verified".
  if (claims.email_verified !== undefined)
    data.email_verified = claims.email_verified === true || claims.email_verified === 'true';
  if (claims.name) data.name = claims.name;
  return data;
}

/** Finds the user of a verified identity, or creates one; records the sign-in. */
export async function userForIdentity(
  db: Database,
  provider: string,
  claims: IdentityClaims,
): Promise<string> {
  const data = JSON.stringify(identityData(claims));
  const email = typeof claims.email === 'string' && claims.email ? claims.email.toLowerCase() : null;
  return db.transaction(async (tx) => {
    // One update both finds the identity and refreshes it. It matches on provider and subject, not
    // on email, so a user whose address changed at the provider keeps the same account.
    const [found] = await tx.query<{ user_id: string }>(
      `update auth.identities set identity_data = $3::jsonb, email = coalesce($4, email), last_sign_in_at = now(), updated_at = now()
        where provider = $1 and provider_id = $2 returning user_id::text`,
      [provider, claims.sub, data, email],
    );
    let userId = found?.user_id;
    if (!userId) {
      // User and identity are inserted in the same transaction, so a failure of the second insert
      // leaves no user without an identity. The ::text casts are needed because jsonb_build_object
      // and jsonb_build_array accept any type, which gives Postgres nothing to infer the
      // parameter's type from.
      const [created] = await tx.query<{ id: string }>(
        `insert into auth.users (email, raw_app_meta_data, raw_user_meta_data, last_sign_in_at)
         values ($1, jsonb_build_object('provider', $2::text, 'providers', jsonb_build_array($2::text)), $3::jsonb, now()) returning id::text`,
        [email, provider, data],
      );
      userId = (created as { id: string }).id;
      await tx.query(
        `insert into auth.identities (user_id, provider, provider_id, identity_data, email, last_sign_in_at) values ($1, $2, $3, $4::jsonb, $5, now())`,
        [userId, provider, claims.sub, data, email],
      );
    } else {
      // The profile data in raw_user_meta_data is left alone here: it is written at creation only,
      // whereas the email follows the latest sign-in.
      await tx.query(
        `update auth.users set last_sign_in_at = now(), updated_at = now(), email = coalesce($2, email) where id = $1`,
        [userId, email],
      );
    }
    return userId;
  });
}

/** Starts a session and gives its first refresh token (only the hash is stored). */
export async function createSession(
  db: Database,
  userId: string,
): Promise<{ sessionId: string; refreshToken: string }> {
  const refreshToken = randomToken();
  return db.transaction(async (tx) => {
    const [session] = await tx.query<{ id: string }>(
      `insert into auth.sessions (user_id) values ($1) returning id::text`,
      [userId],
    );
    const sessionId = (session as { id: string }).id;
    await tx.query(`insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)`, [
      sha256Hex(refreshToken),
      userId,
      sessionId,
    ]);
    return { sessionId, refreshToken };
  });
}

/**
 * How long a refresh token that was just exchanged still gives the same
 * answer: a client that refreshes twice at once (two tabs, a retry after a
 * lost answer) gets the successor again instead of losing its session.
 */
export const REFRESH_REUSE_SECONDS = 10;

/**
 * Exchanges a refresh token for its successor (made by `successorOf`). The
 * same token presented again within REFRESH_REUSE_SECONDS of its exchange
 * gives the same successor (or the one after it, should that have been
 * exchanged too); presented later, it means the token leaked, and the whole
 * session ends.
 */
export async function rotateRefreshToken(
  db: Database,
  refreshToken: string,
  successorOf: (token: string) => string,
): Promise<{ userId: string; sessionId: string; refreshToken: string }> {
  const hash = sha256Hex(refreshToken);
  // Refusals are returned from the callback and thrown after it. Throwing inside would roll the
  // transaction back and undo the session deletes below.
  const outcome = await db.transaction(async (tx) => {
    // "for update of t" makes two simultaneous exchanges of one token take turns, so the second
    // sees it revoked and is given the existing successor instead of creating another.
    const [row] = await tx.query<{
      user_id: string;
      session_id: string;
      revoked: boolean;
      recent: boolean;
      expired: boolean;
    }>(
      `select t.user_id::text, t.session_id::text, t.revoked,
              t.updated_at > now() - make_interval(secs => $2) as recent,
              coalesce(s.not_after < now(), false) as expired
         from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
        where t.token_hash = $1 for update of t`,
      [hash, REFRESH_REUSE_SECONDS],
    );
    if (!row)
      return {
        error: new GrantError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        ),
      };
    // Checked before revocation, so a used token of an expired session reports the expiry. A null
    // not_after counts as no expiry.
    if (row.expired) {
      await tx.query(`delete from auth.sessions where id = $1`, [row.session_id]);
      return { error: new GrantError(400, 'session_expired', 'Session Expired') };
    }
    if (row.revoked) {
      // The window runs from the exchange and a repeat does not extend it: a token exchanged at
      // 12:00:00 is still answered at 12:00:07, but at 12:00:12 it ends the session.
      const current = row.recent
        ? await currentSuccessor(tx, refreshToken, row.session_id, successorOf)
        : undefined;
      if (current) {
        await tx.query(`update auth.sessions set updated_at = now() where id = $1`, [row.session_id]);
        return { value: { userId: row.user_id, sessionId: row.session_id, refreshToken: current } };
      }
      await tx.query(`delete from auth.sessions where id = $1`, [row.session_id]);
      return {
        error: new GrantError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
      };
    }
    // successorOf must give the same result for the same token: the plain successor is not stored,
    // so currentSuccessor has to compute it again.
    const next = successorOf(refreshToken);
    await tx.query(
      `update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1`,
      [hash],
    );
    // parent_hash links the new token to the one it replaces; currentSuccessor follows this link.
    await tx.query(
      `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_hash) values ($1, $2, $3, $4)`,
      [sha256Hex(next), row.user_id, row.session_id, hash],
    );
    await tx.query(`update auth.sessions set updated_at = now() where id = $1`, [row.session_id]);
    return { value: { userId: row.user_id, sessionId: row.session_id, refreshToken: next } };
  });
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/** The live token at the end of the chain of successors of a token, in its session (a few steps at most). */
async function currentSuccessor(
  tx: Queryable,
  token: string,
  sessionId: string,
  successorOf: (token: string) => string,
): Promise<string | undefined> {
  let parent = token;
  // If A was exchanged for B and B for C, step 0 finds B revoked and step 1 returns C. When five
  // successors in a row are revoked the result is undefined, and the caller then ends the session.
  for (let step = 0; step < 5; step++) {
    const next = successorOf(parent);
    const [row] = await tx.query<{ revoked: boolean }>(
      `select revoked from auth.refresh_tokens where token_hash = $1 and parent_hash = $2 and session_id::text = $3`,
      [sha256Hex(next), sha256Hex(parent), sessionId],
    );
    // No matching row means the chain breaks here, for example when successorOf now works with a
    // different secret.
    if (!row) return undefined;
    if (!row.revoked) return next;
    parent = next;
  }
  return undefined;
}

export async function sessionExists(
  db: Queryable,
  sessionId: string | undefined,
  userId: string,
): Promise<boolean> {
  if (!sessionId) return false;
  // Ids are compared as text, so a malformed one matches no row instead of failing in a cast. The
  // session must also belong to the given user.
  const rows = await db.query(`select 1 from auth.sessions where id::text = $1 and user_id::text = $2`, [
    sessionId,
    userId,
  ]);
  return rows.length > 0;
}

/** Ends sessions: this one ("local"), all of the user ("global"), or all others ("others"). */
export async function endSessions(
  db: Queryable,
  userId: string,
  sessionId: string | undefined,
  scope: 'local' | 'global' | 'others',
): Promise<void> {
  // Each branch filters by user_id, so sessions of other users stay untouched whatever session id
  // is passed.
  if (scope === 'global') await db.query(`delete from auth.sessions where user_id::text = $1`, [userId]);
  else if (scope === 'others')
    await db.query(`delete from auth.sessions where user_id::text = $1 and id::text <> $2`, [
      userId,
      sessionId ?? '',
    ]);
  else
    await db.query(`delete from auth.sessions where id::text = $1 and user_id::text = $2`, [
      sessionId ?? '',
      userId,
    ]);
}

/**
 * With 's256' the challenge is the unpadded base64url SHA-256 of the verifier; with 'plain' it is
 * the verifier itself.
 */
export interface FlowInput {
  provider: string;
  userId: string;
  codeChallenge: string;
  codeChallengeMethod: 's256' | 'plain';
  redirectTo: string;
}

/**
 * Five minutes, measured by the database clock both when the code is issued and when it is taken.
 */
const CODE_SECONDS = 300;

/** Issues a one-time authorisation code of a browser sign-in. */
export async function issueAuthCode(db: Queryable, flow: FlowInput): Promise<string> {
  const code = randomToken();
  await db.query(
    `insert into auth.flow_state (auth_code_hash, code_challenge, code_challenge_method, provider, user_id, redirect_to, expires_at)
     values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7))`,
    [
      sha256Hex(code),
      flow.codeChallenge,
      flow.codeChallengeMethod,
      flow.provider,
      flow.userId,
      flow.redirectTo,
      CODE_SECONDS,
    ],
  );
  return code;
}

/** Takes a code (it can be used once, right or wrong) and checks its verifier. */
export async function consumeAuthCode(
  db: Queryable,
  code: string,
  verifier: string,
): Promise<{ userId: string; provider: string }> {
  // Reading and deleting are one statement, so of two requests with the same code only one gets
  // the row. The delete comes before the checks, which is why a wrong verifier also uses the code
  // up.
  const [row] = await db.query<{
    user_id: string;
    provider: string;
    code_challenge: string;
    code_challenge_method: string;
    expired: boolean;
  }>(
    `delete from auth.flow_state where auth_code_hash = $1
     returning user_id::text, provider, code_challenge, code_challenge_method, expires_at < now() as expired`,
    [sha256Hex(code)],
  );
  // An unknown code and one already used look the same here, since both have no row.
  if (!row)
    throw new GrantError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (row.expired)
    throw new GrantError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
  // Any stored method other than 'plain' is treated as a SHA-256 challenge.
  const expected =
    row.code_challenge_method === 'plain'
      ? verifier
      : createHash('sha256').update(verifier).digest('base64url');
  if (expected !== row.code_challenge)
    throw new GrantError(
      400,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    );
  return { userId: row.user_id, provider: row.provider };
}
