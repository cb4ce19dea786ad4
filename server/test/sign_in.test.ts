// The sign-in flows end to end: id-token grant, browser sign-in with PKCE,
// refresh with rotation, sign-out, the current user; and the production
// configuration, where only the configured providers' tokens count.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { exportSPKI, generateKeyPair, importJWK, SignJWT, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSignIn, startTestBackend, type TestBackend } from './harness';

/**
 * Shared by the tests below, except the production one, which starts its own. The session tests
 * use accounts of their own, so ending a session in one does not disturb another.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * Reads the private key the running server keeps in its data folder. Tokens signed with it pass
 * the signature check, so a test can make one other thing wrong and know what was refused.
 */
async function devKey(): Promise<CryptoKey> {
  const secrets = JSON.parse(await readFile(join(backend.dataDir, 'secrets.json'), 'utf8')) as {
    dev_idp_key: JWK;
  };
  return (await importJWK(secrets.dev_idp_key, 'RS256')) as CryptoKey;
}

/**
 * Without overrides this makes a token the server accepts for the development Google provider;
 * each claim passed in replaces one good value. The issuer contains the server's port, so it can
 * be built only once the backend is up.
 */
async function idToken(
  key: CryptoKey,
  claims: { iss?: string; aud?: string; exp?: number; nonce?: string } = {},
): Promise<string> {
  // Token times are in seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: 'eve@example.com', ...(claims.nonce ? { nonce: claims.nonce } : {}) })
    .setProtectedHeader({ alg: 'RS256' })
    .setIssuer(claims.iss ?? `${backend.url}/auth/v1/dev-idp`)
    .setAudience(claims.aud ?? 'tavlin-dev-google')
    .setSubject('dev-eve')
    .setIssuedAt(now - 60)
    .setExpirationTime(claims.exp ?? now + 600)
    .sign(key);
}

/**
 * A new client for each call, so no earlier session can influence the answer.
 */
const grant = (token: string, nonce?: string) =>
  backend.client().auth.signInWithIdToken({ provider: 'google', token, ...(nonce ? { nonce } : {}) });

describe('id-token grant', () => {
  it('signs a test account in, the same account each time', async () => {
    const first = await backend.signIn('dana@example.com');
    // The capitals are deliberate: an address in another case must find the same account, not make
    // a second one.
    const second = await backend.signIn('DANA@example.com');
    expect(second.userId).toBe(first.userId);
    // getUser asks the server, unlike getSession, which reads what the client has stored. The
    // address is still in lower case after the second sign-in.
    const { data } = await first.client.auth.getUser();
    expect(data.user).toMatchObject({
      id: first.userId,
      email: 'dana@example.com',
      app_metadata: { provider: 'google' },
    });
  });

  // The tokens are made by functions because this table is built before beforeAll has run, when
  // backend is still unset. The unsigned token expires at 4e9 seconds, in the year 2096, so its
  // age cannot be the reason for the refusal.
  it.each([
    ['signed with another key', async () => idToken((await generateKeyPair('RS256')).privateKey)],
    ['expired', async () => idToken(await devKey(), { exp: Math.floor(Date.now() / 1000) - 120 })],
    ['for another audience', async () => idToken(await devKey(), { aud: 'someone-else' })],
    ['from another issuer', async () => idToken(await devKey(), { iss: 'https://issuer.example' })],
    ['carrying a nonce the request does not name', async () => idToken(await devKey(), { nonce: 'n1' })],
    ['not a token at all', async () => 'garbage'],
    [
      'unsigned',
      async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ iss: `${backend.url}/auth/v1/dev-idp`, aud: 'tavlin-dev-google', sub: 'dev-eve', exp: 4e9, iat: 1 })).toString('base64url')}.`,
    ],
    [
      'signed with HS256 keyed by the provider’s public key',
      async () => {
        // The published key serves here as an HMAC secret. A verifier that followed the algorithm
        // named in the token's header could accept this signature; the server must hold to the
        // algorithm that belongs to the key.
        const jwks = (await (await fetch(`${backend.url}/auth/v1/dev-idp/jwks`)).json()) as { keys: JWK[] };
        const now = Math.floor(Date.now() / 1000);
        return new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer(`${backend.url}/auth/v1/dev-idp`)
          .setAudience('tavlin-dev-google')
          .setSubject('dev-eve')
          .setIssuedAt(now)
          .setExpirationTime(now + 600)
          .sign(new TextEncoder().encode(JSON.stringify(jwks.keys[0])));
      },
    ],
  ])('refuses an id token %s', async (_case, make) => {
    // Every case gets the same status and code, and supabase-js returns the refusal in error
    // instead of throwing it.
    const { data, error } = await grant(await make());
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code: 'bad_jwt' });
  });

  it('checks the nonce when the request names one', async () => {
    // The two tokens are made alike and differ only in what the request names, so the success with
    // 'n1' shows that the nonce caused the first refusal.
    expect((await grant(await idToken(await devKey(), { nonce: 'n1' }), 'n2')).error).toMatchObject({
      status: 400,
    });
    expect((await grant(await idToken(await devKey(), { nonce: 'n1' }), 'n1')).error).toBeNull();
  });
});

describe('browser sign-in with PKCE', () => {
  // Redirects are not followed, so the status seen is that of the authorize address itself.
  const authorize = (params: Record<string, string>) =>
    fetch(`${backend.url}/auth/v1/authorize?${new URLSearchParams(params)}`, { redirect: 'manual' });
  // Used only in requests that are refused at the start, so no matching verifier is needed.
  const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

  it('gives a one-time code that only the right verifier exchanges', async () => {
    const client = backend.client();
    // The client makes the verifier and keeps it in its own storage, so the later exchange must go
    // through this same client. With skipBrowserRedirect it merely returns the address, which
    // browserSignIn then walks through.
    const { data } = await client.auth.signInWithOAuth({
      provider: 'apple',
      options: { redirectTo: 'tavlin://auth-callback/', skipBrowserRedirect: true },
    });
    const code = new URL(
      await browserSignIn(backend.url, data.url as string, 'frank@example.com'),
    ).searchParams.get('code') as string;
    // Sent by hand because the client would add its own, correct verifier. PKCE verifiers have at
    // least 43 characters, so this one has a valid length and is refused for not matching the
    // challenge.
    const stolen = await fetch(`${backend.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(43) }),
    });
    expect(stolen.status).toBe(400);
    // A wrong verifier used the code up.
    expect((await client.auth.exchangeCodeForSession(code)).error).toMatchObject({ status: 404 });
  });

  it.each([
    [
      'a redirect that is not allowed',
      {
        provider: 'apple',
        redirect_to: 'https://evil.example/',
        code_challenge: challenge,
        code_challenge_method: 's256',
      },
    ],
    ['no code challenge (no implicit flow)', { provider: 'apple', redirect_to: 'tavlin://auth-callback/' }],
    [
      'an unknown provider',
      { provider: 'github', redirect_to: 'tavlin://auth-callback/', code_challenge: challenge },
    ],
  ])('refuses to start with %s', async (_case, params) => {
    // The refusal is answered directly with 400 and not passed on by redirect, which matters most
    // when the redirect address is itself what was refused.
    expect((await authorize(params)).status).toBe(400);
  });

  it('refuses a callback whose state was not made here', async () => {
    // The id token carries a good signature from the development key, so a bad signature cannot
    // explain the refusal.
    const res = await fetch(`${backend.url}/auth/v1/callback`, {
      method: 'POST',
      body: new URLSearchParams({ state: 'forged', id_token: await idToken(await devKey()) }),
      redirect: 'manual',
    });
    expect(res.status).toBe(400);
  });
});

describe('sessions', () => {
  it('rotates refresh tokens, answers a token used again at once with the same successor, and ends the session when one comes back later', async () => {
    const user = await backend.signIn('gina@example.com');
    // Each call uses a client with an empty store, so the token passed in is the only one that can
    // count.
    const refresh = (token: string) => backend.client().auth.refreshSession({ refresh_token: token });
    // The chain of tokens in this test is user.refreshToken, then first, then second.
    const first = (await user.client.auth.refreshSession()).data.session?.refresh_token as string;
    expect(first).not.toBe(user.refreshToken);
    // A second refresh with the same token a moment later (another tab, a retry) gets the same answer.
    expect((await refresh(user.refreshToken)).data.session?.refresh_token).toBe(first);
    // Two refreshes at the same moment must not split the session into two chains: both get the
    // same successor.
    const both = await Promise.all([refresh(first), refresh(first)]);
    const second = both[0].data.session?.refresh_token;
    // Comparing the errors as well keeps two failed calls, whose tokens would both be undefined,
    // from passing as equal.
    expect(both.map((r) => [r.error, r.data.session?.refresh_token])).toEqual([
      [null, second],
      [null, second],
    ]);
    expect(second).not.toBe(first);
    // The oldest token is two steps behind by now, and the answer is the newest token, second, not
    // its direct successor, first.
    expect((await refresh(user.refreshToken)).data.session?.refresh_token).toBe(second);

    // The same token much later means it leaked: the session ends, and its access tokens stop working.
    await backend.db.admin(
      `update auth.refresh_tokens set updated_at = now() - interval '1 minute' where revoked`,
    );
    // The update above aged the revoked tokens by a minute, which puts them past the time in which
    // reuse is still answered.
    expect((await refresh(first)).error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // This token was never used, yet it is refused because the session it belongs to has ended.
    expect((await refresh(second as string)).error).toMatchObject({ status: 400 });
    // The client still holds the access token from its own refresh. That it stops working shows
    // that requests for data check the session, not just the token's signature and expiry.
    const read = await user.client.from('diaries').select('date');
    expect([read.status, read.error?.code]).toEqual([401, 'PGRST301']);
  });

  it('signs out this device only with the local scope', async () => {
    // Two sign-ins to one account give two separate sessions, standing for two devices.
    const phone = await backend.signIn('hugo@example.com');
    const tablet = await backend.signIn('hugo@example.com');
    expect((await phone.client.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect(
      (await backend.client().auth.refreshSession({ refresh_token: phone.refreshToken })).error,
    ).toMatchObject({ status: 400 });
    expect((await tablet.client.auth.refreshSession()).error).toBeNull();
    // The phone's client dropped its session at sign-out, so the access token saved earlier is
    // sent by hand.
    const me = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${phone.accessToken}` },
    });
    // The user address answers an ended session with 403 and a code of its own, where the data
    // request in the test before gets 401.
    expect([me.status, ((await me.json()) as { code: string }).code]).toEqual([403, 'session_not_found']);
  });
});

describe('production configuration', () => {
  it('offers no development provider and takes tokens of the configured issuer and key only', async () => {
    // The test plays the provider: it keeps the private key for signing and gives the server only
    // the public one.
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    // A second server with its own database and data folder; the shared backend keeps running in
    // development mode.
    const prod = await startTestBackend({
      mode: 'production',
      providers: {
        google: {
          issuers: ['https://accounts.example'],
          audiences: ['app-client-id'],
          keys: await exportSPKI(publicKey),
        },
      },
    });
    try {
      // The same path serves keys on the development server, where the HS256 case above reads
      // them.
      expect((await fetch(`${prod.url}/auth/v1/dev-idp/jwks`)).status).toBe(404);
      const now = Math.floor(Date.now() / 1000);
      const token = await new SignJWT({ email: 'ivy@example.com' })
        .setProtectedHeader({ alg: 'RS256' })
        .setIssuer('https://accounts.example')
        .setAudience('app-client-id')
        .setSubject('g-1')
        .setIssuedAt(now)
        .setExpirationTime(now + 60)
        .sign(privateKey);
      const { data, error } = await prod.client().auth.signInWithIdToken({ provider: 'google', token });
      expect(error).toBeNull();
      expect(data.user?.email).toBe('ivy@example.com');
      // The token that was just accepted for google is refused for apple, which has no entry in
      // this configuration.
      expect((await prod.client().auth.signInWithIdToken({ provider: 'apple', token })).error).toMatchObject({
        status: 400,
      });
    } finally {
      // In finally, so the second server is stopped and its data folder removed even when an
      // expectation fails.
      await prod.close();
    }
  });
});
