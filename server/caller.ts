import type { Claims, TokenKeys } from './auth/tokens';
import { TokenError } from './auth/tokens';
import { behind, isDatabaseError, type Database, type Queryable } from './db/database';
import { ApiError } from './rest/errors';

/** Who a request runs as: the verified claims of its token. */
export interface Caller {
  claims: Claims;
  /** The user's id when signed in. */
  userId?: string;
  anonymous: boolean;
}

export const callerFromClaims = (claims: Claims): Caller => ({
  claims,
  ...(claims.role === 'authenticated' && claims.sub ? { userId: claims.sub } : {}),
  anonymous: claims.role === 'anon',
});

function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) throw new ApiError(401, 'PGRST301', 'The Authorization header must be "Bearer <token>"');
  return match[1];
}

/**
 * Verifies the request's API key and bearer token. The bearer token decides
 * the role; without one the API key does. A request with neither is refused.
 */
export async function callerFromHeaders(
  keys: TokenKeys,
  headers: { apikey?: string; authorization?: string },
): Promise<Caller> {
  const token = bearer(headers.authorization);
  const apikey = headers.apikey;
  if (!token && !apikey)
    throw new ApiError(
      401,
      'PGRST301',
      'No API key found in request',
      null,
      'Send the anonymous key in the "apikey" header',
    );
  if (apikey && apikey !== token) {
    try {
      await keys.verifyApiToken(apikey);
    } catch {
      throw new ApiError(401, 'PGRST301', 'Invalid API key');
    }
  }
  try {
    return callerFromClaims(await keys.verifyApiToken((token ?? apikey) as string));
  } catch (e) {
    if (e instanceof TokenError)
      throw new ApiError(
        401,
        e.expired ? 'PGRST303' : 'PGRST301',
        e.expired ? 'JWT expired' : `JWT is not valid: ${e.message}`,
      );
    throw e;
  }
}

/** No single request may hold the database longer than this. */
const STATEMENT_TIMEOUT = '15s';

/** What a request tells the database beyond who it runs as. */
export interface RequestContext {
  /**
   * The table a read names and the values its "eq" filters give columns of it
   * (the read's WHERE holds each of them): row rules may show a row that is
   * looked up by such a key, never a list (see "profiles").
   */
  lookup?: { table: string; eq: Record<string, string> };
}

/** A token whose session was ended (signed out, withdrawn, reused refresh token). */
export const sessionEnded = (): ApiError =>
  new ApiError(401, 'PGRST301', 'The session of this token has ended: sign in again');

/** What the database raises in a request whose token's session has ended (see app.require_session). */
const ENDED_IN_DATABASE = 'the session of this token has ended';

/**
 * Runs fn in one transaction under the caller's role and claims, so row-level
 * security decides. A signed-in caller's session must still exist: a token of
 * a session that ended is refused although its signature and expiry are fine.
 *
 * The role, the claims and the session check go out in one statement, and
 * fn's statements follow in the same round trip: the check stops the
 * transaction when the session has ended, so none of them runs, and fn sees
 * no answer before the check passed.
 */
export function runAs<T>(
  db: Database,
  caller: Caller,
  fn: (tx: Queryable) => Promise<T>,
  context: RequestContext = {},
): Promise<T> {
  const session = caller.claims.role === 'authenticated' ? (caller.claims.session_id ?? '') : undefined;
  return db.transaction(async (tx) => {
    const checked = tx
      .query<{ alive: boolean }>(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.jwt.claim.sub', $3, true), set_config('statement_timeout', $4, true),
                set_config('app.lookup', $5, true),
                case when $6::text is null then true else app.require_session($6::text, $3::text) end as alive`,
        [
          caller.claims.role,
          JSON.stringify(caller.claims),
          caller.userId ?? '',
          STATEMENT_TIMEOUT,
          context.lookup ? JSON.stringify(context.lookup) : '',
          session ?? null,
        ],
      )
      .then(
        ([row]) => {
          if (!row?.alive) throw sessionEnded();
        },
        (e: unknown) => {
          if (isDatabaseError(e) && e.code === 'PT401' && e.message === ENDED_IN_DATABASE)
            throw sessionEnded();
          throw e;
        },
      );
    checked.catch(() => undefined);
    let result: T;
    try {
      result = await fn(behind(checked, tx));
    } catch (e) {
      // An ended session is the answer, whatever else failed.
      await checked;
      throw e;
    }
    // fn may have sent nothing at all: nothing is committed before the check passed.
    await checked;
    return result;
  });
}
