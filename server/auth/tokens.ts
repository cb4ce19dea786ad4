import { createHmac } from 'node:crypto';
import { errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

/** The roles a token may carry; a request runs as exactly one of them. */
export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

/** Verified claims of an access token or API key. */
export interface Claims extends JWTPayload {
  role: ApiRole;
  sub?: string;
  session_id?: string;
  email?: string;
}

/** A token that is missing, malformed, forged or expired. */
export class TokenError extends Error {
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
    this.name = 'TokenError';
  }
}

export const ISSUER_SUFFIX = '/auth/v1';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const CACHE_LIMIT = 10_000;

/** HMAC key material for the HS256 tokens of this server. */
export class TokenKeys {
  private readonly key: Uint8Array<ArrayBuffer>;
  /** The same key imported once for signing and checking tokens (importing it for each token costs more than the check). */
  private readonly hmacKey: Promise<CryptoKey>;
  /** API tokens already verified (a client sends the same one with every request), until they expire. */
  private readonly verified = new Map<string, Claims>();
  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
    this.hmacKey = crypto.subtle.importKey('raw', this.key, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  /** The public anonymous key: a token of role anon without expiry, the same for every run with this secret. */
  async anonKey(): Promise<string> {
    return new SignJWT({ role: 'anon' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('tavlin')
      .sign(await this.hmacKey);
  }

  /** An access token for one signed-in session. */
  async accessToken(input: {
    userId: string;
    sessionId: string;
    email: string | null;
    issuer: string;
    seconds: number;
    provider: string;
  }): Promise<{ token: string; expiresAt: number }> {
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + input.seconds;
    const token = await new SignJWT({
      role: 'authenticated',
      aud: 'authenticated',
      session_id: input.sessionId,
      email: input.email ?? '',
      aal: 'aal1',
      amr: [{ method: 'oauth', timestamp: now }],
      app_metadata: { provider: input.provider, providers: [input.provider] },
      is_anonymous: false,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(input.userId)
      .setIssuer(input.issuer)
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .sign(await this.hmacKey);
    return { token, expiresAt };
  }

  /**
   * The refresh token that follows another in its session. It is made from
   * the token it replaces, so a client that presents that token again a few
   * seconds later can be given the same successor without any token being
   * kept in the clear; nobody without this server's secret can compute it.
   */
  successorToken(refreshToken: string): string {
    return createHmac('sha256', this.key)
      .update('refresh-successor\u0000')
      .update(refreshToken)
      .digest('base64url');
  }

  /** Signs a short-lived private value (sign-in state, storage addresses) with a purpose of its own. */
  async signValue(purpose: string, payload: Record<string, unknown>, seconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...payload, typ: purpose })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(now)
      .setExpirationTime(now + seconds)
      .sign(await this.hmacKey);
  }

  /** Verifies a value made by signValue for the same purpose. */
  async verifyValue(purpose: string, token: string): Promise<Record<string, unknown>> {
    const payload = await this.verify(token);
    if (payload.typ !== purpose) throw new TokenError('token made for another purpose');
    return payload;
  }

  /** Verifies an API key or access token and returns its claims. */
  async verifyApiToken(token: string): Promise<Claims> {
    const known = this.verified.get(token);
    if (known) {
      if (typeof known.exp !== 'number' || known.exp > Date.now() / 1000) return known;
      this.verified.delete(token);
      throw new TokenError('token has expired', true);
    }
    const claims = await this.checkApiToken(token);
    if (this.verified.size >= CACHE_LIMIT) this.verified.clear();
    this.verified.set(token, Object.freeze(claims));
    return claims;
  }

  private async checkApiToken(token: string): Promise<Claims> {
    const payload = await this.verify(token);
    if (payload.typ !== undefined && payload.typ !== 'JWT') throw new TokenError('not an access token');
    const role = payload.role;
    if (typeof role !== 'string' || !(API_ROLES as readonly string[]).includes(role))
      throw new TokenError('token has no valid role');
    if (role === 'authenticated') {
      if (typeof payload.sub !== 'string' || !UUID.test(payload.sub))
        throw new TokenError('token has no valid subject');
      if (typeof payload.exp !== 'number') throw new TokenError('token has no expiry');
      if (payload.aud !== 'authenticated') throw new TokenError('token has the wrong audience');
    }
    return payload as Claims;
  }

  private async verify(token: string): Promise<JWTPayload & Record<string, unknown>> {
    try {
      const { payload } = await jwtVerify(token, await this.hmacKey, { algorithms: ['HS256'] });
      return payload as JWTPayload & Record<string, unknown>;
    } catch (e) {
      if (e instanceof joseErrors.JWTExpired) throw new TokenError('token has expired', true);
      throw new TokenError('token is invalid');
    }
  }
}
