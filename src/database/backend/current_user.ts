// The signed-in user as a value that can be read at once. The backend client
// answers it only asynchronously, but the diary source, the router and the
// permission guards decide on it synchronously, on every call.
import type { User } from '@supabase/supabase-js';
import { Listeners, type Unsubscribe } from '../../platform/listeners';

export class CurrentUserMirror {
  private value: User | null = null;
  private signOutNoted = false;
  private readonly listeners = new Listeners<User | null>('current user');

  /** The user the backend client holds, or null when nobody is signed in. */
  get user(): User | null {
    return this.value;
  }

  /** The signed-in user's identifier. */
  get id(): string | undefined {
    return this.value?.id;
  }

  get isSignedIn(): boolean {
    return this.value !== null;
  }

  /** Sets the user and tells every listener, also when only the session behind it changed. */
  set(user: User | null): void {
    this.value = user;
    this.listeners.emit(user);
  }

  subscribe(listener: (user: User | null) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Notes that the client ended the session (its "signed out" event). */
  noteSignOut(): void {
    this.signOutNoted = true;
  }

  /**
   * Whether the client ended a session since the last call. The mirror
   * follows the client from its start, so it also hears the sign-out of a
   * stored session that can no longer be renewed, which the client reports
   * before anyone else listens.
   */
  takeSignOut(): boolean {
    const noted = this.signOutNoted;
    this.signOutNoted = false;
    return noted;
  }
}

/** The mirror of this run's backend client. */
export const currentUser = new CurrentUserMirror();
