/*
 * Runs the settings reader, the development token request and the sign-in classes without a
 * network or a device. Token requests get an injected fetch function whose calls can be read back,
 * the native class meets a mocked plugin, and the simulated class is scripted through its answer.
 * The plugin's two mock functions are shared by the whole file: their calls are cleared after each
 * test, but an answer once set stays, so a test that reaches the login sets its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devIdentityProviderAddress, googleSignInSettings, requestDevTokens } from './google_sign_in';
import { NativeGoogleSignIn } from './native';
import { SimulatedGoogleSignIn } from './simulated';
import { DevIdentityGoogleSignIn } from './web';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out is created in a
 * hoisted block as well. The mock also covers the plugin's dynamic import inside `signIn`.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

afterEach(() => vi.clearAllMocks());

const settings = {
  clientId: 'ios.apps.googleusercontent.com',
  serverClientId: 'web.apps.googleusercontent.com',
};

/**
 * Builds a new Response for each call, because a body can be read only once. The unused rest
 * parameter gives `mock.calls` the argument types of fetch, so a test can take the address and the
 * options from it.
 */
function answering(status: number, body: unknown) {
  return vi.fn(async (..._args: Parameters<typeof fetch>) => new Response(JSON.stringify(body), { status }));
}

describe('Google sign-in settings and the development identity provider', () => {
  it('reads the client identifiers, blank ones as missing', () => {
    // Values are trimmed first and an empty result becomes undefined: ' a ' gives 'a', and ''
    // counts as not configured.
    expect(googleSignInSettings({ VITE_GOOGLE_CLIENT_ID: ' a ', VITE_GOOGLE_SERVER_CLIENT_ID: '' })).toEqual({
      clientId: 'a',
      serverClientId: undefined,
    });
  });

  // The configured address wins over the page's origin, which serves only when the variable is
  // missing. The trailing slash of the first row is cut before the path is added, so no double
  // slash appears.
  it.each([
    [
      { VITE_BACKEND_URL: 'https://backend.example/' },
      'http://app.example',
      'https://backend.example/auth/v1/dev-idp',
    ],
    [{}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/auth/v1/dev-idp'],
  ])('finds the provider of %j on a page at %s', (env, origin, address) => {
    expect(devIdentityProviderAddress(env, origin)).toBe(address);
  });

  it('refuses to guess a provider without any backend address', () => {
    // An explicit undefined still triggers the parameter's default, the page's origin. The test
    // therefore needs an environment without a `location`; with one, that origin would be used and
    // nothing thrown.
    expect(() => devIdentityProviderAddress({}, undefined)).toThrow(/VITE_BACKEND_URL/);
  });

  it('asks for the tokens of a Google test account', async () => {
    const fetchFn = answering(200, { id_token: 'id', access_token: 'access' });
    expect(await requestDevTokens('http://b/auth/v1/dev-idp', 'Ann@example.com', fetchFn)).toEqual({
      idToken: 'id',
      accessToken: 'access',
    });
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('http://b/auth/v1/dev-idp/token');
    expect(JSON.parse(String(init?.body))).toEqual({ provider: 'google', email: 'Ann@example.com' });
  });

  // Covers the three ways to fail: the provider's own `msg` is quoted, a body that does not parse
  // counts as an empty object and leaves only the status to report, and a rejected fetch is
  // wrapped in an error naming the address.
  it.each([
    [
      'a refusal',
      answering(400, { msg: 'provider must be one of apple' }),
      /refused: provider must be one of apple/,
    ],
    [
      'an answer that is not JSON',
      vi.fn(async () => new Response('<html>', { status: 502 })),
      /refused: status 502/,
    ],
    ['no answer', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))), /cannot be reached/],
  ])('says clearly when the provider gives %s', async (_name, fetchFn, message) => {
    await expect(requestDevTokens('http://b', 'ann@example.com', fetchFn)).rejects.toThrow(message);
  });

  it('sends nothing for an address that is not an e-mail address', async () => {
    const fetchFn = answering(200, {});
    await expect(requestDevTokens('http://b', 'ann', fetchFn)).rejects.toThrow(TypeError);
    // The address is checked before the request is built, so 'ann', which has no @, never reaches
    // the provider.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('in the browser takes a closed or empty picker as no account chosen', async () => {
    const address = vi.fn(() => 'http://b');
    for (const picked of [null, '  ']) {
      expect(await new DevIdentityGoogleSignIn(address, async () => picked).signIn()).toBeNull();
    }
    // The provider's address is worked out only after an account is picked, so a cancelled sign-in
    // cannot fail for lack of a configured backend.
    expect(address).not.toHaveBeenCalled();
  });
});

describe('NativeGoogleSignIn', () => {
  // The plugin wraps the access token in an object of its own, while the identity token is plain
  // text.
  const online = (idToken: string | null, accessToken: string | null) => ({
    provider: 'google',
    result: {
      responseType: 'online',
      idToken,
      accessToken: accessToken === null ? null : { token: accessToken },
    },
  });

  it('signs in with the standard picker, no extra scopes, set up once for the configured clients', async () => {
    plugin.login.mockResolvedValue(online('id', 'access'));
    const google = new NativeGoogleSignIn();
    expect(await google.signIn(settings)).toEqual({ idToken: 'id', accessToken: 'access' });
    await google.signIn(settings);
    // The second sign-in has equal settings, hence the same JSON key, and skips the set-up. Other
    // settings on the same instance would initialize again.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: {
        webClientId: settings.serverClientId,
        iOSClientId: settings.clientId,
        iOSServerClientId: settings.serverClientId,
        mode: 'online',
      },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { style: 'standard', forceRefreshToken: false },
    });
  });

  // Each row arranges the login inside its test. Done while the table is built, the three set-ups
  // would overwrite each other on the one shared mock and the last would win.
  it.each([
    [
      'a cancelled picker',
      () => plugin.login.mockRejectedValue(Object.assign(new Error('x'), { code: 'USER_CANCELLED' })),
      null,
    ],
    [
      'an account without access token',
      () => plugin.login.mockResolvedValue(online('id', null)),
      { idToken: 'id', accessToken: null },
    ],
    [
      'an account without tokens',
      () => plugin.login.mockResolvedValue(online('', null)),
      { idToken: null, accessToken: null },
    ],
  ])('answers %s', async (_name, arrange, expected) => {
    arrange();
    expect(await new NativeGoogleSignIn().signIn(settings)).toEqual(expected);
  });

  it('lets other failures through, and refuses to start unconfigured', async () => {
    plugin.login.mockRejectedValue(new Error('network down'));
    await expect(new NativeGoogleSignIn().signIn(settings)).rejects.toThrow('network down');
    // The missing server client is noticed before the plugin is loaded, so the login's 'network
    // down' answer, still set here, does not come into play.
    await expect(
      new NativeGoogleSignIn().signIn({ clientId: 'x', serverClientId: undefined }),
    ).rejects.toThrow(/not configured/);
  });
});

describe('SimulatedGoogleSignIn', () => {
  it('answers as scripted and records every attempt', async () => {
    const google = new SimulatedGoogleSignIn();
    expect(await google.signIn(settings)).toBeNull();
    google.setAnswer({ kind: 'tokens', tokens: { idToken: 'id', accessToken: null } });
    expect(await google.signIn(settings)).toEqual({ idToken: 'id', accessToken: null });
    google.setAnswer({ kind: 'fail', message: 'Play services missing' });
    await expect(google.signIn(settings)).rejects.toThrow('Play services missing');
    google.setAnswer({ kind: 'account', email: 'ann@example.com' });
    await expect(google.signIn(settings)).rejects.toThrow(/no identity provider/);
    // Attempts are recorded before the answer is acted on, so the cancelled one and the two that
    // reject count too: cancel, tokens, fail, account.
    expect(google.log()).toHaveLength(4);
  });
});
