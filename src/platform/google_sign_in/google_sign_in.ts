/** The app's identifiers at Google, from the build configuration. */
export interface GoogleSignInSettings {
  /** The app's own client identifier (the iOS client). */
  readonly clientId: string | undefined;
  /** The backend's client identifier, the audience of the identity token. */
  readonly serverClientId: string | undefined;
}

/** What a Google account yields for the backend's identity-token grant; either may be missing. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** Google sign-in on the device: standard account picker, no extra scopes. */
export interface GoogleSignIn {
  /**
   * Shows the account picker and answers the chosen account's tokens, or
   * null when the user chose no account. Other failures reject.
   */
  signIn(settings: GoogleSignInSettings): Promise<GoogleTokens | null>;
}

declare global {
  interface ImportMetaEnv {
    /** The app's client identifier at Google. */
    readonly VITE_GOOGLE_CLIENT_ID?: string;
    /** The backend's client identifier at Google. */
    readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  }
}

type GoogleEnv = Pick<ImportMetaEnv, 'VITE_GOOGLE_CLIENT_ID' | 'VITE_GOOGLE_SERVER_CLIENT_ID'>;

const setting = (value: string | undefined) => value?.trim() || undefined;

export function googleSignInSettings(env: GoogleEnv = import.meta.env): GoogleSignInSettings {
  return {
    clientId: setting(env.VITE_GOOGLE_CLIENT_ID),
    serverClientId: setting(env.VITE_GOOGLE_SERVER_CLIENT_ID),
  };
}

type DevIdentityEnv = Pick<ImportMetaEnv, 'VITE_BACKEND_URL'>;

/** Where a local backend serves its development identity provider. */
export const DEV_IDENTITY_PROVIDER_PATH = '/auth/v1/dev-idp';

/**
 * The development identity provider of the backend this build talks to: the
 * configured backend address, or the page's own origin, which is where the
 * local backend serves the app.
 */
export function devIdentityProviderAddress(
  env: DevIdentityEnv = import.meta.env,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string {
  const backend = env.VITE_BACKEND_URL?.trim() || pageOrigin;
  if (!backend)
    throw new Error('No backend address is configured (VITE_BACKEND_URL) for the development sign-in.');
  return backend.replace(/\/+$/, '') + DEV_IDENTITY_PROVIDER_PATH;
}

/** Only well-formed addresses become test accounts; anything else is a typing slip. */
const TEST_ACCOUNT = /^[^\s@<>"']{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,24}$/;

/**
 * Asks a local backend's development identity provider for the tokens of a
 * test account, as Google would issue them for a real one.
 */
export async function requestDevTokens(
  address: string,
  email: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<GoogleTokens> {
  if (!TEST_ACCOUNT.test(email)) throw new TypeError(`${JSON.stringify(email)} is not an e-mail address.`);
  let response: Response;
  try {
    response = await fetchFn(`${address}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', email }),
    });
  } catch (error) {
    throw new Error(`The development sign-in at ${address} cannot be reached.`, { cause: error });
  }
  const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    const reason = typeof body.msg === 'string' ? body.msg : `status ${response.status}`;
    throw new Error(`The development sign-in refused: ${reason}.`);
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return { idToken: text(body.id_token), accessToken: text(body.access_token) };
}
