/*
 * Answers the sign-in API: token grants, the browser trip to a provider and back, sign-out and the
 * current user. In the browser flow, authorize signs the return address, PKCE challenge and nonce
 * into a state value; callback verifies that state and the provider's id token, then sends the app
 * an auth code, which the pkce grant exchanges for a session. The three grants in tokenGrant end
 * in sessionAnswer, which builds the reply. Handlers report failure by throwing, and guarded turns
 * the exception into a JSON error.
 */
import type { Context, Hono } from 'hono';
import { BodyError, isPlainObject, readBody, readJson } from '../body';
import type { Backend } from '../backend';
import { TokenError, type Claims } from './tokens';
import { authError, authJson } from './answers';
import { IdTokenError } from './id_tokens';
import { logFailure } from '../log';
import { redirectAllowed, withParams } from './redirects';
import {
  consumeAuthCode,
  createSession,
  endSessions,
  GrantError,
  issueAuthCode,
  loadUser,
  rotateRefreshToken,
  sessionExists,
  sha256Hex,
  userForIdentity,
} from './store';

const STATE_PURPOSE = 'oauth_state';
/**
 * Gives the user 600 s, or 10 minutes, between authorize and the provider's answer; after that the
 * callback fails with bad_oauth_state.
 */
const STATE_SECONDS = 600;
/**
 * Checks both the verifier and the challenge. An S256 challenge is a 32-byte hash in base64url, 43
 * characters, so it just meets the lower bound.
 */
const PKCE_VALUE = /^[A-Za-z0-9._~-]{43,128}$/;
const AUTH_BODY_LIMIT = 64 * 1024;

/**
 * A refusal meant for the client: guarded sends status, code and message on unchanged, so the
 * message must hold nothing internal.
 */
class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const issuerOf = (backend: Backend): string => backend.publicUrl + '/auth/v1';

/**
 * Only the key's validity counts here; its claims are not used. authorize and callback skip this
 * check because a browser navigation cannot add an apikey header.
 */
async function requireApiKey(c: Context, backend: Backend): Promise<void> {
  const apikey = c.req.header('apikey');
  if (!apikey) throw new AuthFailure(401, 'no_authorization', 'No API key found in request');
  try {
    await backend.keys.verifyApiToken(apikey);
  } catch {
    throw new AuthFailure(401, 'bad_jwt', 'Invalid API key');
  }
}

/** The signed-in user's verified access token from the Authorization header. */
async function userClaims(c: Context, backend: Backend): Promise<Claims & { sub: string }> {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
  if (!match) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a Bearer token');
  let claims: Claims;
  try {
    claims = await backend.keys.verifyApiToken(match[1] as string);
  } catch (e) {
    throw new AuthFailure(
      401,
      'bad_jwt',
      e instanceof TokenError && e.expired ? 'invalid JWT: token is expired' : 'invalid JWT',
    );
  }
  // A valid token is not enough, as API keys pass the same verification: it must also have the
  // authenticated role and name a user.
  if (claims.role !== 'authenticated' || !claims.sub)
    throw new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
  return claims as Claims & { sub: string };
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await readJson(c, AUTH_BODY_LIMIT);
  if (!isPlainObject(body)) throw new AuthFailure(400, 'validation_failed', 'The body must be a JSON object');
  return body;
}

/**
 * Treats a missing, empty or non-string field alike, so callers need a single test for undefined.
 */
const text = (body: Record<string, unknown>, key: string): string | undefined =>
  typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : undefined;

async function sessionAnswer(
  backend: Backend,
  userId: string,
  sessionId: string,
  refreshToken: string,
): Promise<Record<string, unknown>> {
  // The user is read anew for each answer, so a refresh also fails once the account is gone.
  const user = await loadUser(backend.db, userId);
  if (!user) throw new AuthFailure(403, 'user_not_found', 'User not found');
  const provider = typeof user.app_metadata.provider === 'string' ? user.app_metadata.provider : 'unknown';
  const seconds = backend.config.accessTokenSeconds;
  const { token, expiresAt } = await backend.keys.accessToken({
    userId,
    sessionId,
    email: user.email,
    issuer: issuerOf(backend),
    seconds,
    provider,
  });
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: seconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user,
  };
}

async function signInWithIdentity(
  backend: Backend,
  provider: string,
  idToken: string,
  nonces?: string[],
): Promise<Record<string, unknown>> {
  // Verification comes first: a refused token throws before any user or session is touched.
  const claims = await backend.verifier.verify(provider, idToken, nonces);
  const userId = await userForIdentity(backend.db, provider, claims);
  const { sessionId, refreshToken } = await createSession(backend.db, userId);
  return sessionAnswer(backend, userId, sessionId, refreshToken);
}

async function tokenGrant(c: Context, backend: Backend): Promise<Response> {
  await requireApiKey(c, backend);
  const grant = c.req.query('grant_type');
  const body = await jsonBody(c);
  if (grant === 'id_token') {
    const provider = text(body, 'provider');
    const idToken = text(body, 'id_token');
    if (!provider || !idToken)
      throw new AuthFailure(400, 'validation_failed', 'provider and id_token are required');
    const nonce = text(body, 'nonce');
    // The token may carry the nonce as the client sent it or as its SHA-256 hex. Without a nonce
    // the list must be undefined, not empty: verify would refuse every token against an empty
    // list.
    return authJson(
      c,
      await signInWithIdentity(backend, provider, idToken, nonce ? [nonce, sha256Hex(nonce)] : undefined),
    );
  }
  if (grant === 'pkce') {
    const code = text(body, 'auth_code');
    const verifier = text(body, 'code_verifier');
    if (!code || !verifier)
      throw new AuthFailure(
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    if (!PKCE_VALUE.test(verifier))
      throw new AuthFailure(
        400,
        'bad_code_verifier',
        'code verifier must be 43 to 128 unreserved characters',
      );
    const { userId } = await consumeAuthCode(backend.db, code, verifier);
    // The session starts here, not in callback, so a browser sign-in whose code is never exchanged
    // creates none.
    const { sessionId, refreshToken } = await createSession(backend.db, userId);
    return authJson(c, await sessionAnswer(backend, userId, sessionId, refreshToken));
  }
  if (grant === 'refresh_token') {
    const token = text(body, 'refresh_token');
    if (!token) throw new AuthFailure(400, 'validation_failed', 'refresh_token is required');
    // Refreshing stays within the session the store returns; no new one is created.
    const next = await rotateRefreshToken(backend.db, token, (t) => backend.keys.successorToken(t));
    return authJson(c, await sessionAnswer(backend, next.userId, next.sessionId, next.refreshToken));
  }
  throw new AuthFailure(400, 'unsupported_grant_type', `unsupported grant type ${grant ?? '(none)'}`);
}

async function authorize(c: Context, backend: Backend): Promise<Response> {
  const provider = c.req.query('provider') ?? '';
  const resolved = backend.verifier.provider(provider);
  if (!resolved?.config.authorizeUrl)
    throw new AuthFailure(400, 'validation_failed', `Unsupported provider: ${provider || '(none)'}`);
  const redirectTo = c.req.query('redirect_to') ?? backend.publicUrl + '/';
  // This check has to happen before the state is signed, because callback redirects to the address
  // in the state without checking it again. The server's own address is added to the configured
  // list, so the default target passes.
  if (!redirectAllowed(redirectTo, [...backend.config.redirectAllowList, backend.publicUrl + '/'])) {
    throw new AuthFailure(400, 'validation_failed', 'redirect_to is not an allowed address');
  }
  const challenge = c.req.query('code_challenge') ?? '';
  // A missing method means s256, and 'S256' is accepted through lower-casing. A missing challenge
  // becomes '' and fails the pattern, which makes PKCE mandatory in this flow.
  const method = (c.req.query('code_challenge_method') ?? 's256').toLowerCase();
  if (!PKCE_VALUE.test(challenge) || (method !== 's256' && method !== 'plain')) {
    throw new AuthFailure(
      400,
      'validation_failed',
      'a code_challenge (43 to 128 characters) and method s256 or plain are required',
    );
  }
  // The same nonce goes to the provider and into the signed state, which lets callback tie the
  // returned id token to this sign-in.
  const nonce = crypto.randomUUID();
  const state = await backend.keys.signValue(
    STATE_PURPOSE,
    { provider, challenge, method, redirect_to: redirectTo, nonce },
    STATE_SECONDS,
  );
  // The client id sent is the first configured audience, while verification accepts any of them.
  // With form_post the provider's answer arrives as a POST; callback reads its id_token and
  // ignores its code.
  const target = withParams(resolved.config.authorizeUrl, {
    client_id: resolved.config.audiences[0] as string,
    redirect_uri: issuerOf(backend) + '/callback',
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: c.req.query('scopes') || 'name email',
    state,
    nonce,
  });
  return c.redirect(target, 302);
}

async function callbackParams(c: Context): Promise<Record<string, string>> {
  const params: Record<string, string> = {};
  // Query parameters are read first and form fields overwrite them: ?state=a with a posted state=b
  // gives b.
  for (const [k, v] of new URL(c.req.url).searchParams) params[k] = v;
  if (c.req.method === 'POST') {
    const form = new URLSearchParams((await readBody(c, AUTH_BODY_LIMIT)).toString('utf8'));
    for (const [k, v] of form) params[k] = v;
  }
  return params;
}

async function callback(c: Context, backend: Backend): Promise<Response> {
  const params = await callbackParams(c);
  let state: Record<string, unknown>;
  try {
    // Until the state verifies there is no known address to return to, so this failure is answered
    // as JSON. Later failures travel back to the app in the redirect.
    state = await backend.keys.verifyValue(STATE_PURPOSE, params.state ?? '');
  } catch {
    throw new AuthFailure(400, 'bad_oauth_state', 'OAuth state is missing, expired or forged');
  }
  const redirectTo = String(state.redirect_to);
  if (params.error)
    return c.redirect(
      withParams(redirectTo, { error: params.error, error_description: params.error_description ?? '' }),
      303,
    );
  try {
    if (!params.id_token) throw new IdTokenError('The provider sent no id_token');
    const provider = String(state.provider);
    // The nonce from the state is the only one accepted, so a token issued for another sign-in, or
    // without a nonce, is refused.
    const claims = await backend.verifier.verify(provider, params.id_token, [String(state.nonce)]);
    const userId = await userForIdentity(backend.db, provider, claims);
    const code = await issueAuthCode(backend.db, {
      provider,
      userId,
      codeChallenge: String(state.challenge),
      codeChallengeMethod: state.method === 'plain' ? 'plain' : 's256',
      redirectTo,
    });
    return c.redirect(withParams(redirectTo, { code }), 303);
  } catch (e) {
    // Token errors are expected and their text goes to the app; anything else is logged and
    // reported only as 'Sign-in failed'.
    if (!(e instanceof IdTokenError)) logFailure('browser sign-in failed', e);
    const description = e instanceof IdTokenError ? e.message : 'Sign-in failed';
    return c.redirect(withParams(redirectTo, { error: 'server_error', error_description: description }), 303);
  }
}

async function logout(c: Context, backend: Backend): Promise<Response> {
  await requireApiKey(c, backend);
  const scope = c.req.query('scope') ?? 'global';
  if (scope !== 'local' && scope !== 'global' && scope !== 'others')
    throw new AuthFailure(400, 'validation_failed', 'scope must be local, global or others');
  // Signing out needs an access token that still verifies; with an expired one this throws 401 and
  // no session is ended.
  const claims = await userClaims(c, backend);
  await endSessions(backend.db, claims.sub, claims.session_id, scope);
  return c.body(null, 204);
}

async function user(c: Context, backend: Backend): Promise<Response> {
  await requireApiKey(c, backend);
  const claims = await userClaims(c, backend);
  // An access token can outlive its session, as its signature still verifies after sign-out.
  // Looking the session up refuses such a token before it expires.
  if (!(await sessionExists(backend.db, claims.session_id, claims.sub)))
    throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  const found = await loadUser(backend.db, claims.sub);
  if (!found) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return authJson(c, found);
}

/**
 * Wraps a handler so that known errors keep their own status and code. Unknown ones are logged and
 * answered with a fixed 500 in the auth format, instead of reaching the app's general handler.
 */
function guarded(backend: Backend, fn: (c: Context, backend: Backend) => Promise<Response>) {
  return async (c: Context): Promise<Response> => {
    try {
      return await fn(c, backend);
    } catch (e) {
      if (e instanceof AuthFailure || e instanceof GrantError)
        return authError(c, e.status, e.code, e.message);
      if (e instanceof IdTokenError) return authError(c, 400, 'bad_jwt', e.message);
      if (e instanceof BodyError)
        return authError(
          c,
          e.status,
          e.status === 413 ? 'request_too_large' : 'validation_failed',
          e.message,
        );
      logFailure('auth request failed', e);
      return authError(c, 500, 'unexpected_failure', 'The server could not complete the request');
    }
  };
}

/** Mounts sign-in, token refresh, sign-out and the current user at /auth/v1. */
export function mountAuth(app: Hono, backend: Backend): void {
  app.post('/auth/v1/token', guarded(backend, tokenGrant));
  app.get('/auth/v1/authorize', guarded(backend, authorize));
  app.on(['GET', 'POST'], '/auth/v1/callback', guarded(backend, callback));
  app.post('/auth/v1/logout', guarded(backend, logout));
  app.get('/auth/v1/user', guarded(backend, user));
}
