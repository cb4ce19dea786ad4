// Signing in with Google (on the device) and Apple (the backend's browser
// flow), withdrawing, and the clean-up of the device after every sign-out.
// The providers of the signed-in user and of the authentication events are
// built on this; the backend client keeps and refreshes the session itself.
import {
  AuthError,
  AuthSessionMissingError,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type User,
} from '@supabase/supabase-js';
import type { AppLinks } from '../platform/app_links/app_links';
import {
  googleSignInSettings,
  type GoogleSignIn,
  type GoogleSignInSettings,
} from '../platform/google_sign_in/google_sign_in';
import type { Unsubscribe } from '../platform/listeners';
import { platform } from '../platform/platform';
import type { PushMessaging } from '../platform/push/push';
import { LoadingUtil } from '../utils/loading_util';
import { BackendError, invokeFunction, type FunctionCall } from '../database/backend/backend_call';
import { currentUser } from '../database/backend/current_user';
import { DiaryService } from './diary_service';
import { HomeWidgetService } from './home_widget_service';
import { IsarService } from './isar_service';
import { PreferencesService } from './preferences_service';
import { supabase } from '../database/backend/supabase_client';

/** The part of the backend client's authentication client used here. */
export type AuthClient = Pick<
  SupabaseClient['auth'],
  | 'onAuthStateChange'
  | 'signInWithIdToken'
  | 'signInWithOAuth'
  | 'exchangeCodeForSession'
  | 'getSession'
  | 'signOut'
>;

export type AuthEventListener = (kind: AuthChangeEvent, session: Session | null) => void;

/** The loading overlay the clean-up shows while it runs. */
export interface LoadingOverlay {
  show(): void;
  dismiss(): void;
}

/** What the clean-up after a sign-out empties and rebuilds, in its order. */
export interface SignOutCleanUp {
  readonly loading: LoadingOverlay;
  readonly guestDiary: { count(): Promise<number>; clear(): Promise<void> };
  readonly preferences: { readonly uploadDone: boolean; clear(): Promise<void> };
  readonly cache: { clear(): Promise<void> };
  readonly widget: { updateAll(): Promise<void> };
  readonly push: Pick<PushMessaging, 'deleteToken'>;
}

export interface SupabaseServiceOptions {
  readonly auth?: AuthClient;
  /** Invokes a server-side function; the backend client's, through the adapter, by default. */
  readonly invoke?: (name: string, call: FunctionCall) => Promise<unknown>;
  readonly google?: () => GoogleSignIn;
  readonly googleSettings?: GoogleSignInSettings;
  readonly appLinks?: () => AppLinks;
  readonly cleanUp?: Partial<SignOutCleanUp>;
  /** Sign-outs the client reported before this service listened; the current-user mirror by default. */
  readonly signOuts?: { takeSignOut(): boolean };
}

/** Error texts of the sign-in and withdrawal, as callers and logs see them. */
export const GOOGLE_SIGN_IN_CANCELED = 'Google Sign In canceled.';
export const NO_ACCESS_TOKEN = 'No Access Token found.';
export const NO_ID_TOKEN = 'No ID Token found.';
export const WITHDRAW_FAILED = 'Failed to withdraw.';

/**
 * Whether an event is a sign-in the app reacts to: the user changes to
 * someone else than before. The backend client also repeats "signed in"
 * for the same user (when a hidden page becomes visible again), which
 * starts nothing.
 */
export function isNewSignIn(
  kind: AuthChangeEvent,
  previousUserId: string | null,
  session: Session | null,
): boolean {
  const next = session?.user.id ?? null;
  return kind === 'SIGNED_IN' && next !== null && next !== previousUserId;
}

function defaultCleanUp(): SignOutCleanUp {
  return {
    loading: { show: () => LoadingUtil.show(), dismiss: () => LoadingUtil.dismiss() },
    guestDiary: {
      count: () => DiaryService.to.getLocalDiaryCount(),
      clear: () => DiaryService.to.localDataSourceClear(),
    },
    preferences: {
      get uploadDone() {
        return PreferencesService.instance.prefsData.diaryUploadDone;
      },
      clear: () => PreferencesService.instance.clear(),
    },
    cache: { clear: () => IsarService.instance.clear() },
    widget: { updateAll: () => HomeWidgetService.instance.updateAll() },
    push: { deleteToken: () => platform().push.deleteToken() },
  };
}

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

  /** The backend client's authentication client, taken when the service is made. */
  readonly auth: AuthClient;
  private readonly invoke: (name: string, call: FunctionCall) => Promise<unknown>;
  private readonly google: () => GoogleSignIn;
  private readonly googleSettings: GoogleSignInSettings;
  private readonly appLinks: () => AppLinks;
  private readonly cleanUp: SignOutCleanUp;
  private readonly signOuts: { takeSignOut(): boolean };
  private heardEvents = false;
  private launchLinkTaken = false;
  private readonly usedCodes = new Set<string>();

  constructor(options: SupabaseServiceOptions = {}) {
    this.auth = options.auth ?? supabase().auth;
    this.invoke = options.invoke ?? ((name, call) => invokeFunction(supabase(), name, call));
    this.google = options.google ?? (() => platform().googleSignIn);
    this.googleSettings = options.googleSettings ?? googleSignInSettings();
    this.appLinks = options.appLinks ?? (() => platform().appLinks);
    this.cleanUp = { ...defaultCleanUp(), ...options.cleanUp };
    this.signOuts = options.signOuts ?? currentUser;
  }

  /**
   * Hears every authentication event of the backend client. The client
   * replays its latest event to a new listener, so the first call comes soon.
   */
  subscribeAuthEvents(listener: AuthEventListener): Unsubscribe {
    const { data } = this.auth.onAuthStateChange((kind, session) => listener(kind, session));
    return () => data.subscription.unsubscribe();
  }

  /**
   * The signed-in user's answer to one event, given the user before it: a
   * sign-out starts the clean-up, a new sign-in the widget's rebuild (both
   * without waiting); the user becomes the event's.
   *
   * A stored session that can no longer be renewed ends while the client
   * starts, before anyone listens here: only the current-user mirror hears
   * that sign-out. Its clean-up runs with the first event heard here when
   * that event brings no session, so the previous account's data does not
   * stay on the device.
   */
  handleAuthEvent(kind: AuthChangeEvent, session: Session | null, previous: User | null): User | null {
    const first = !this.heardEvents;
    this.heardEvents = true;
    const signedOutBefore = first && this.signOuts.takeSignOut() && kind !== 'SIGNED_OUT';
    if (kind === 'SIGNED_OUT' || (signedOutBefore && session === null)) {
      void this.afterSignOut();
    }
    if (isNewSignIn(kind, previous?.id ?? null, session)) {
      this.cleanUp.widget
        .updateAll()
        .catch((error: unknown) =>
          console.error('Rebuilding the home-screen widget after the sign-in failed', error),
        );
    }
    return session?.user ?? null;
  }

  /** Signs in with the Google account the user picks; answers the signed-in user. */
  async googleSignIn(): Promise<User> {
    const tokens = await this.google().signIn(this.googleSettings);
    if (!tokens) throw new Error(GOOGLE_SIGN_IN_CANCELED);
    if (!tokens.accessToken) throw new Error(NO_ACCESS_TOKEN);
    if (!tokens.idToken) throw new Error(NO_ID_TOKEN);
    const { data } = await authAnswer(
      this.auth.signInWithIdToken({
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
    const { data } = await authAnswer(
      this.auth.signInWithOAuth({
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
      await authAnswer(this.auth.exchangeCodeForSession(code));
    } catch (error) {
      console.error('Finishing the browser sign-in failed', error);
    }
  }

  /**
   * Deletes the account on the backend, then signs out of this device. Any
   * failure before the sign-out leaves the session and the device's data.
   */
  async withdraw(): Promise<void> {
    const { session } = (await authAnswer(this.auth.getSession())).data;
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
    await authAnswer(this.auth.signOut({ scope: 'local' }));
  }

  /**
   * Clears the device after a sign-out, under the loading overlay: the guest
   * store, the preferences, the object database, then rebuilds the widget and
   * deletes the push token. Each step runs even when one before it failed,
   * and the overlay is always dismissed.
   *
   * The guest store is emptied only once its one-time upload is done: a
   * guest's diary that never reached the backend stays on the device, and
   * the next sign-in offers the upload again.
   */
  async afterSignOut(): Promise<void> {
    const steps = this.cleanUp;
    await step('show the loading overlay', async () => steps.loading.show());
    try {
      await step('empty the guest diary store', async () => {
        if (steps.preferences.uploadDone) return steps.guestDiary.clear();
        const kept = await steps.guestDiary.count();
        if (kept === 0) return steps.guestDiary.clear();
        console.warn(`Sign-out keeps ${kept} guest diary day(s) on the device: their upload is not done.`);
      });
      await step('clear the preferences', () => steps.preferences.clear());
      await step('empty the object database', () => steps.cache.clear());
      await step('rebuild the home-screen widget', () => steps.widget.updateAll());
      try {
        await steps.push.deleteToken();
      } catch (error) {
        console.error(`Failed to delete token: ${String(error)}`);
      }
    } finally {
      await step('dismiss the loading overlay', async () => steps.loading.dismiss());
    }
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

/** Runs one clean-up step; its failure is logged and does not stop the next. */
async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Sign-out clean-up: could not ${what}`, error);
  }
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
