import { createHash } from 'node:crypto';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, SignJWT, type JWK } from 'jose';
import { loadSecrets, updateSecrets } from '../secrets';

export const DEV_IDP_PATH = '/auth/v1/dev-idp';
/** Test accounts are any well-formed e-mail address; no control character (NUL included) is part of one. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
export const TEST_ACCOUNT = /^[^\s@<>"'\u0000-\u001f\u007f]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,24}$/;

/**
 * The development identity provider of local mode: it signs id tokens for
 * test accounts with a key kept in the data folder, as Google or Apple would.
 */
export class DevIdentityProvider {
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly publicJwk: JWK,
    readonly issuer: string,
  ) {}

  static async load(dataDir: string, publicUrl: string): Promise<DevIdentityProvider> {
    const secrets = await loadSecrets(dataDir);
    let jwk = secrets.dev_idp_key as JWK | undefined;
    if (!jwk) {
      const pair = await generateKeyPair('RS256', { extractable: true });
      jwk = await exportJWK(pair.privateKey);
      await updateSecrets(dataDir, { dev_idp_key: jwk as Record<string, unknown> });
    }
    const privateKey = (await importJWK(jwk, 'RS256')) as CryptoKey;
    const { kty, n, e } = jwk;
    const publicJwk: JWK = { kty, n, e, alg: 'RS256', use: 'sig' };
    publicJwk.kid = await calculateJwkThumbprint(publicJwk);
    return new DevIdentityProvider(privateKey, publicJwk, publicUrl + DEV_IDP_PATH);
  }

  /** A stable subject per test account, as a provider keeps one per person. */
  static subjectFor(email: string): string {
    return 'dev-' + createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 32);
  }

  idToken(input: { audience: string; email: string; nonce?: string; name?: string }): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      email: input.email.toLowerCase(),
      email_verified: true,
      ...(input.nonce ? { nonce: input.nonce } : {}),
      ...(input.name ? { name: input.name } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: this.publicJwk.kid as string, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(input.audience)
      .setSubject(DevIdentityProvider.subjectFor(input.email))
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(this.privateKey);
  }
}
