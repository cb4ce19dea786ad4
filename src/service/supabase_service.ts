// Signing in with Google (on the device) and Apple (the backend's browser
// flow), the return links of browser sign-ins, and withdrawing. The backend
// client keeps and refreshes the session itself; the current-user mirror
// follows it, and `follow` starts what answers the mirror's changes.
import type { AuthError, SupabaseClient, User } from '@supabase/supabase-js';
import { BackendError, invokeFunction, type FunctionCall } from '../database/backend/backend_call';
import { currentUser, isNewSignIn, type CurrentUserMirror } from '../database/backend/current_user';
import { loadSupabase } from '../database/backend/supabase_client';
import type { AppLinks } from '../platform/app_links/app_links';
import {
  googleSignInSettings,
  type GoogleSignIn,
  type GoogleSignInSettings,
} from '../platform/google_sign_in/google_sign_in';
import type { Unsubscribe } from '../platform/listeners';
import { platform } from '../platform/platform';
import { HomeWidgetService } from './home_widget_service';
import { SignOutCleanUp } from './sign_out_cleanup';

/** The part of the backend client's authentication client used here. */
export type AuthClient = Pick<
  SupabaseClient['auth'],
  'signInWithIdToken' | 'signInWithOAuth' | 'exchangeCodeForSession' | 'getSession' | 'signOut'
>;

export interface SupabaseServiceOptions {
  /** The authentication client; the app's backend client's by default, loaded when first needed. */
  readonly auth?: AuthClient;
  /** Invokes a server-side function; the backend client's, through the adapter, by default. */
  readonly invoke?: (name: string, call: FunctionCall) => Promise<unknown>;
  readonly google?: () => GoogleSignIn;
  readonly googleSettings?: GoogleSignInSettings;
  readonly appLinks?: () => AppLinks;
  /** The clean-up after a sign-out; the app's by default. */
  readonly cleanUp?: Pick<SignOutCleanUp, 'follow'>;
  /** The widget rebuilt after a new sign-in; the app's by default. */
  readonly widget?: { updateAll(): Promise<void> };
}

/** Error texts of the sign-in and withdrawal, as callers and logs see them. */
export const GOOGLE_SIGN_IN_CANCELED = 'Google Sign In canceled.';
export const NO_ACCESS_TOKEN = 'No Access Token found.';
export const NO_ID_TOKEN = 'No ID Token found.';
export const WITHDRAW_FAILED = 'Failed to withdraw.';

export class SupabaseService {
  private static shared: SupabaseService | undefined;

  /** The process-wide service, made on first use from the app's backend client. */
  static get instance(): SupabaseService {
    SupabaseService.shared ??= new SupabaseService();
    return SupabaseService.shared;
  }

  /** Makes `service` the process-wide one: for tests, and for a start-up that makes it with options of its own. */
  static setInstance(service: SupabaseService): void {
    SupabaseService.shared = service;
  }

  /** The authentication client, loaded with the backend client by the first call that needs it. */
  private readonly auth: () => Promise<AuthClient>;
  private readonly invoke: (name: string, call: FunctionCall) => Promise<unknown>;
  private readonly google: () => GoogleSignIn;
  private readonly googleSettings: GoogleSignInSettings;
  private readonly appLinks: () => AppLinks;
  private readonly cleanUp: () => Pick<SignOutCleanUp, 'follow'>;
  private readonly widget: () => { updateAll(): Promise<void> };
  private launchLinkTaken = false;
  private readonly usedCodes = new Set<string>();

  constructor(options: SupabaseServiceOptions = {}) {
    const { auth } = options;
    this.auth = auth ? () => Promise.resolve(auth) : () => loadSupabase().then((client) => client.auth);
    this.invoke = options.invoke ?? (async (name, call) => invokeFunction(await loadSupabase(), name, call));
    this.google = options.google ?? (() => platform().googleSignIn);
    this.googleSettings = options.googleSettings ?? googleSignInSettings();
    this.appLinks = options.appLinks ?? (() => platform().appLinks);
    const { cleanUp, widget } = options;
    this.cleanUp = cleanUp ? () => cleanUp : () => SignOutCleanUp.instance;
    this.widget = widget ? () => widget : () => HomeWidgetService.instance;
  }

  /**
   * Answers the signed-in user's changes for the whole run: the clean-up
   * after every sign-out (also one the mirror heard before this call), the
   * widget's rebuild after a new sign-in (neither awaited), and the browser
   * sign-ins that return to the app. Answers the function that stops.
   */
  follow(mirror: CurrentUserMirror = currentUser): Unsubscribe {
    const stopCleanUp = this.cleanUp().follow(mirror);
    const stopSignIns = mirror.subscribe((change) => {
      if (!isNewSignIn(change.kind, change.previous?.id ?? null, change.user)) return;
      this.widget()
        .updateAll()
        .catch((error: unknown) =>
          console.error('Rebuilding the home-screen widget after the sign-in failed', error),
        );
    });
    const stopLinks = this.followSignInLinks();
    return () => {
      stopCleanUp();
      stopSignIns();
      stopLinks();
    };
  }

  /** Signs in with the Google account the user picks; answers the signed-in user. */
  async googleSignIn(): Promise<User> {
    const tokens = await this.google().signIn(this.googleSettings);
    if (!tokens) throw new Error(GOOGLE_SIGN_IN_CANCELED);
    if (!tokens.accessToken) throw new Error(NO_ACCESS_TOKEN);
    if (!tokens.idToken) throw new Error(NO_ID_TOKEN);
    const auth = await this.auth();
    const { data } = await authAnswer(
      auth.signInWithIdToken({
        provider: 'google',
        token: tokens.idToken,
        access_token: tokens.accessToken,
      }),
    );
    return data.user;
  }

  /**
   * Opens the backend's Apple sign-in page with a proof key. The session
   * comes later, when the page returns to the app (see `followSignInLinks`).
   */
  async appleSignIn(): Promise<void> {
    const links = this.appLinks();
    const auth = await this.auth();
    const { data } = await authAnswer(
      auth.signInWithOAuth({
        provider: 'apple',
        // The client makes the code verifier, keeps it with the session and
        // sends its S256 challenge; the app opens the page itself.
        options: { redirectTo: links.returnAddress(), skipBrowserRedirect: true },
      }),
    );
    await links.openForReturn(data.url);
  }

  /**
   * Finishes browser sign-ins: the link the app was started with and every
   * link that reaches it later, when they return to the app's own address
   * with a code.
   */
  followSignInLinks(): Unsubscribe {
    const links = this.appLinks();
    const stop = links.subscribe((link) => void this.completeSignIn(link));
    if (!this.launchLinkTaken) {
      this.launchLinkTaken = true;
      links
        .launchLink()
        .then((link) => (link ? this.completeSignIn(link) : undefined))
        .catch((error: unknown) => console.error('Reading the link the app was opened with failed', error));
    }
    return stop;
  }

  /**
   * Exchanges the code of a link back from the sign-in page for a session;
   * other links are not the sign-in's and are left alone. Only the code's
   * own verifier, kept since the sign-in started, makes the exchange work.
   */
  async completeSignIn(link: string): Promise<void> {
    const returned = parseLink(link);
    if (!returned || !sameAddress(returned, this.appLinks().returnAddress())) return;
    const failure = returned.searchParams.get('error_description') ?? returned.searchParams.get('error');
    if (failure) {
      console.error(`The browser sign-in did not complete: ${failure}`);
      return;
    }
    const code = returned.searchParams.get('code');
    if (!code || this.usedCodes.has(code)) return;
    this.usedCodes.add(code);
    try {
      const auth = await this.auth();
      await authAnswer(auth.exchangeCodeForSession(code));
    } catch (error) {
      console.error('Finishing the browser sign-in failed', error);
    }
  }

  /** Signs out of this device only; the sign-out's event starts the clean-up. */
  async signOut(): Promise<void> {
    const auth = await this.auth();
    await authAnswer(auth.signOut({ scope: 'local' }));
  }

  /**
   * Deletes the account on the backend, then signs out of this device. Any
   * failure before the sign-out leaves the session and the device's data.
   */
  async withdraw(): Promise<void> {
    const auth = await this.auth();
    const { session } = (await authAnswer(auth.getSession())).data;
    // The client library is loaded by now: its error classes cost nothing more.
    const { AuthError, AuthSessionMissingError } = await import('@supabase/supabase-js');
    if (!session) throw new AuthSessionMissingError();
    try {
      await this.invoke('withdraw', {
        body: { access_token: session.access_token, refresh_token: session.refresh_token },
        status: 200,
      });
    } catch (error) {
      // Answered, with a success other than 200: the deletion is not confirmed.
      if (
        error instanceof BackendError &&
        error.status !== undefined &&
        error.status >= 200 &&
        error.status < 300
      ) {
        throw new AuthError(WITHDRAW_FAILED, error.status);
      }
      throw error;
    }
    await this.signOut();
  }
}

/**
 * The successful answer of the authentication client, which reports its
 * failures in the answer: the error is thrown as the client made it.
 */
async function authAnswer<A extends { error: AuthError | null }>(
  request: Promise<A>,
): Promise<Exclude<A, { error: AuthError }>> {
  const answer = await request;
  if (answer.error) throw answer.error;
  return answer as Exclude<A, { error: AuthError }>;
}

function parseLink(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** Same scheme, host and path: a link back to the sign-in's return address. */
function sameAddress(link: URL, address: string): boolean {
  const expected = new URL(address);
  return (
    link.protocol === expected.protocol && link.host === expected.host && link.pathname === expected.pathname
  );
}
