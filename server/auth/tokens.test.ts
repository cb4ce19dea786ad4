/*
 * Checks TokenKeys by signing tokens and verifying them again, without a server or database. Valid
 * tokens come from its own methods; most refused ones come from the sign helper, which can produce
 * claims that TokenKeys would not issue. Each refusal is matched by its message, so a token turned
 * down for the wrong reason fails the test.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { TokenKeys } from './tokens';

/**
 * The sign helper repeats this secret; if the two differed, its tokens would be refused as invalid
 * before their claims were looked at.
 */
const keys = new TokenKeys('s'.repeat(40));
/**
 * Has the UUID form that verifyApiToken demands of the subject of an authenticated token.
 */
const userId = '11111111-2222-3333-4444-555555555555';

describe('tokens', () => {
  it('derives the same anonymous key from the same secret, and a different one from another', async () => {
    // A new instance rules out a shared cache. The keys can be equal because an anonymous key
    // carries no issue time.
    expect(await keys.anonKey()).toBe(await new TokenKeys('s'.repeat(40)).anonKey());
    expect(await keys.anonKey()).not.toBe(await new TokenKeys('t'.repeat(40)).anonKey());
    expect(await keys.verifyApiToken(await keys.anonKey())).toMatchObject({ role: 'anon' });
  });

  it('verifies its access tokens', async () => {
    const { token } = await keys.accessToken({
      userId,
      sessionId: 's1',
      email: 'a@b.c',
      issuer: 'http://x/auth/v1',
      seconds: 60,
      provider: 'google',
    });
    expect(await keys.verifyApiToken(token)).toMatchObject({
      role: 'authenticated',
      sub: userId,
      session_id: 's1',
      aud: 'authenticated',
    });
  });

  // The makers are functions, so a token is signed only when its case runs. An exp of 1 lies in
  // 1970 and 4e9 in 2096, which keeps expiry out of the cases that test another claim. The storage
  // case carries a valid role, so only its purpose can get it refused.
  it.each([
    ['forged with another secret', () => new TokenKeys('x'.repeat(40)).anonKey(), /invalid/],
    ['expired', () => sign({ role: 'authenticated', sub: userId, aud: 'authenticated', exp: 1 }), /expired/],
    ['of an unknown role', () => sign({ role: 'postgres' }), /role/],
    ['without a user id', () => sign({ role: 'authenticated', aud: 'authenticated', exp: 4e9 }), /subject/],
    [
      'of a user without an expiry',
      () => sign({ role: 'authenticated', sub: userId, aud: 'authenticated' }),
      /expiry/,
    ],
    [
      'of a user for another audience',
      () => sign({ role: 'authenticated', sub: userId, aud: 'storage', exp: 4e9 }),
      /audience/,
    ],
    [
      'made for a storage address',
      () => keys.signValue('storage_sign', { url: 'images/a', role: 'service_role' }, 60),
      /access token/,
    ],
    [
      'unsigned',
      async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"role":"anon"}').toString('base64url')}.`,
      /invalid/,
    ],
  ])('refuses a token %s', async (_case, make, message) => {
    await expect(keys.verifyApiToken(await make())).rejects.toThrow(message);
  });

  // Both purposes share one key, so the signature is valid either way and only the typ claim tells
  // them apart.
  it('keeps signed values apart by purpose', async () => {
    const state = await keys.signValue('oauth_state', { a: 1 }, 60);
    expect(await keys.verifyValue('oauth_state', state)).toMatchObject({ a: 1 });
    await expect(keys.verifyValue('storage_sign', state)).rejects.toThrow(/purpose/);
  });
});

function sign(payload: Record<string, unknown>): Promise<string> {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256' })
    .sign(new TextEncoder().encode('s'.repeat(40)));
}
