import { readFile } from 'node:fs/promises';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  importSPKI,
  jwtVerify,
  type JWTPayload,
  type JWTVerifyGetKey,
  type JSONWebKeySet,
} from 'jose';
import type { ProviderConfig } from '../config';

/** Claims of a verified id token that sign-in uses. */
export interface IdentityClaims extends JWTPayload {
  sub: string;
  email?: string;
  email_verified?: boolean | string;
  nonce?: string;
  name?: string;
}

export class IdTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdTokenError';
  }
}

type KeySource = JWTVerifyGetKey | CryptoKey;

/** Claims kept with the account; none of them is a name or address with a control character in it. */
const STORED_CLAIMS = ['iss', 'sub', 'email', 'name'] as const;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Turns the configured key text into something jose verifies with: a JWKS address, JWKS text, a PEM key or a file holding either. */
export async function resolveKeys(keys: string | JSONWebKeySet): Promise<KeySource> {
  if (typeof keys !== 'string') return createLocalJWKSet(keys);
  const text = keys.trim();
  if (/^https:\/\//.test(text) || /^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(text))
    return createRemoteJWKSet(new URL(text));
  if (text.startsWith('{')) return createLocalJWKSet(JSON.parse(text) as JSONWebKeySet);
  if (text.includes('-----BEGIN')) {
    try {
      return await importSPKI(text, 'RS256');
    } catch {
      return importSPKI(text, 'ES256');
    }
  }
  if (/^http:/.test(text)) throw new Error('Provider keys must be fetched over https');
  return resolveKeys(await readFile(text, 'utf8'));
}

export interface ResolvedProvider {
  name: string;
  config: ProviderConfig;
  keys: KeySource;
}

/** Checks id tokens of the configured providers: signature, issuer, audience, expiry, and the nonce when one is expected. */
export class IdTokenVerifier {
  constructor(private readonly providers: Map<string, ResolvedProvider>) {}

  provider(name: string): ResolvedProvider | undefined {
    return this.providers.get(name);
  }

  /** expectedNonces: the values the token's nonce may have; undefined when the request named none. */
  async verify(providerName: string, token: string, expectedNonces?: string[]): Promise<IdentityClaims> {
    const provider = this.providers.get(providerName);
    if (!provider) throw new IdTokenError(`Provider ${providerName} is not enabled`);
    let payload: JWTPayload;
    try {
      const options = {
        issuer: provider.config.issuers,
        audience: provider.config.audiences,
        algorithms: ['RS256', 'ES256', 'PS256', 'EdDSA'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: 30,
      };
      payload = (await jwtVerify(token, provider.keys as JWTVerifyGetKey, options)).payload;
    } catch (e) {
      throw new IdTokenError(`Bad ID token: ${(e as { code?: string }).code ?? 'invalid'}`);
    }
    if (typeof payload.sub !== 'string' || payload.sub === '')
      throw new IdTokenError('Bad ID token: no subject');
    for (const claim of STORED_CLAIMS) {
      const value = payload[claim];
      if (typeof value === 'string' && CONTROL.test(value))
        throw new IdTokenError(`Bad ID token: the ${claim} claim holds a control character`);
    }
    const nonce = typeof payload.nonce === 'string' ? payload.nonce : undefined;
    if (expectedNonces !== undefined && (nonce === undefined || !expectedNonces.includes(nonce)))
      throw new IdTokenError('Nonces mismatch');
    if (expectedNonces === undefined && nonce !== undefined)
      throw new IdTokenError('Passed nonce and nonce in id_token should either both exist or not.');
    return payload as IdentityClaims;
  }
}
