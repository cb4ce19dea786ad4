// The signed-in user as a value that can be read at once, and the one
// listener of the backend client's authentication events. The client answers
// the user only asynchronously, but the diary source, the router and the
// permission guards decide on it synchronously, on every call; everything
// else that follows the user (the providers, the sign-out clean-up, the
// realtime feeds) follows this mirror.
import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { Listeners, type Unsubscribe } from '../../platform/listeners';

/** The part of the backend client's authentication client the mirror follows. */
export type AuthEvents = Pick<SupabaseClient['auth'], 'onAuthStateChange' | 'getSession'>;

/** One change of the mirror. */
export interface UserChange {
  /** The client's event; null for the session restored from storage. */
  readonly kind: AuthChangeEvent | null;
  readonly user: User | null;
  /** The user before the change. */
  readonly previous: User | null;
}

/** What the mirror holds. */
export interface CurrentUserState {
  readonly user: User | null;
  /**
   * The kind of the last event, null before the first. A "signed in"
   * repeated for the user already signed in (the client sends one when a
   * hidden page becomes visible again) is no new event and leaves it.
   */
  readonly lastEvent: AuthChangeEvent | null;
}

/**
 * Whether an event is a sign-in the app reacts to: the user changes to
 * someone else than before.
 */
export function isNewSignIn(kind: AuthChangeEvent | null, previousUserId: string | null, user: User | null) {
  const next = user?.id ?? null;
  return kind === 'SIGNED_IN' && next !== null && next !== previousUserId;
}

export class CurrentUserMirror {
  private current: CurrentUserState = Object.freeze({ user: null, lastEvent: null });
  private signOuts = 0;
  private readonly listeners = new Listeners<UserChange>('current user');

  /** The user and the last event, a new object at every change. */
  get state(): CurrentUserState {
    return this.current;
  }

  /** The user the backend client holds, or null when nobody is signed in. */
  get user(): User | null {
    return this.current.user;
  }

  /** The signed-in user's identifier. */
  get id(): string | undefined {
    return this.current.user?.id;
  }

  get isSignedIn(): boolean {
    return this.current.user !== null;
  }

  /**
   * The sign-outs heard since the mirror began following. The mirror follows
   * the client from its start, so this also counts the end of a stored
   * session that can no longer be renewed, which the client reports while
   * it starts, before any other part of the app is ready to listen.
   */
  get signOutCount(): number {
    return this.signOuts;
  }

  /** Calls `listener` after every change, also when only the session behind the user changed. */
  subscribe(listener: (change: UserChange) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Takes one event of the client (or, with a null kind, the restored session). */
  record(kind: AuthChangeEvent | null, session: Session | null): void {
    const previous = this.current;
    const user = session?.user ?? null;
    const repeated = kind === 'SIGNED_IN' && !isNewSignIn(kind, previous.user?.id ?? null, user);
    const lastEvent = kind === null || repeated ? previous.lastEvent : kind;
    if (kind === 'SIGNED_OUT') this.signOuts += 1;
    this.current = Object.freeze({ user, lastEvent });
    this.listeners.emit({ kind, user, previous: previous.user });
  }

  /**
   * Follows the client: first the session restored from storage, then the
   * user of every authentication event. Answers a function that stops.
   */
  async follow(auth: AuthEvents): Promise<Unsubscribe> {
    const { data } = auth.onAuthStateChange((event, session) => this.record(event, session));
    const { data: restored, error } = await auth.getSession();
    // A session that cannot be restored (expired and not refreshable) means nobody is signed in.
    if (error) console.error('The stored session could not be restored', error);
    this.record(null, restored.session);
    return () => data.subscription.unsubscribe();
  }
}

/** The mirror of this run's backend client. */
export const currentUser = new CurrentUserMirror();
