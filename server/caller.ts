import type { Claims, TokenKeys } from './auth/tokens';
import { TokenError } from './auth/tokens';
import type { Database, Queryable } from './db/database';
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

/** Runs fn in one transaction under the caller's role and claims, so row-level security decides. */
export function runAs<T>(db: Database, caller: Caller, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('statement_timeout', $4, true)`,
      [caller.claims.role, JSON.stringify(caller.claims), caller.userId ?? '', STATEMENT_TIMEOUT],
    );
    return fn(tx);
  });
}
