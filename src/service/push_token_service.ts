// This device's push token in the backend's "tokens" while a user is signed
// in: the present token, and every token the push service gives later. The
// row names no user: the backend gives it to the caller. Deleting the token
// at sign-out is a step of the sign-out clean-up.
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendData } from '../database/backend/backend_call';
import type { Unsubscribe } from '../platform/listeners';
import { platform } from '../platform/platform';
import type { PushMessaging } from '../platform/push/push';
import { NotSignedInError, defaultClient, defaultUserId, type BackendAccess } from './signed_in';

export interface PushTokenOptions extends BackendAccess {
  readonly push?: () => PushMessaging;
}

export class PushTokenService {
  private static shared: PushTokenService | undefined;

  static get instance(): PushTokenService {
    PushTokenService.shared ??= new PushTokenService();
    return PushTokenService.shared;
  }

  private readonly client: () => SupabaseClient;
  private readonly userId: () => string | undefined;
  private readonly push: () => PushMessaging;

  constructor(options: PushTokenOptions = {}) {
    this.client = options.client ?? defaultClient;
    this.userId = options.userId ?? defaultUserId;
    this.push = options.push ?? (() => platform().push);
  }

  /** Stores the token for the signed-in user, merged with a row of the same token. */
  async upsertToken(token: string): Promise<void> {
    if (this.userId() === undefined) throw new NotSignedInError('Storing the push token');
    await backendData(this.client().from('tokens').upsert({ token }), 'Storing the push token');
  }

  /**
   * Stores the present token and every refreshed one, for the user signed in
   * now, until the answer is called (at sign-out or a change of user); an
   * answer that arrives after that stores nothing. Failures are printed.
   */
  register(): Unsubscribe {
    let stopped = false;
    const store = (token: string, what: string) => {
      if (stopped) return;
      this.upsertToken(token).catch((error: unknown) => console.error(`Storing the ${what} failed`, error));
    };
    const stopRefreshes = this.push().subscribeTokenRefresh((token) => store(token, 'refreshed push token'));
    this.push()
      .token()
      .then(
        (token) => {
          if (token !== null) store(token, 'push token');
        },
        (error: unknown) => console.error('Could not get the push token', error),
      );
    return () => {
      stopped = true;
      stopRefreshes();
    };
  }
}
