// The signed-in user as a provider: null for a guest or nobody. Every
// provider whose value depends on who is signed in watches this one. It
// follows the current-user mirror; its operations are the account's:
// `set(supabaseServiceProvider, 'googleSignIn')`, 'appleSignIn', 'signOut' and 'withdraw'.
import type { User } from '@supabase/supabase-js';
import type { Getter } from 'jotai';
import { SupabaseService } from '../service/supabase_service';
import { currentUserAtom } from './current_user_atom';
import { notifier } from './provider_utils';

export const supabaseServiceProvider = notifier({
  name: 'supabaseServiceProvider',
  read: (get): User | null => get(currentUserAtom).user,
  // The user arrives through the mirror, which hears the sign-in's event.
  operations: () => {
    const service = SupabaseService.instance;
    return {
      googleSignIn: async (): Promise<void> => {
        await service.googleSignIn();
      },
      appleSignIn: (): Promise<void> => service.appleSignIn(),
      signOut: (): Promise<void> => service.signOut(),
      withdraw: (): Promise<void> => service.withdraw(),
    };
  },
});

/**
 * The signed-in user's identifier, null for a guest: what providers of one
 * account's data start over on (a new session of the same user is no change).
 */
export const signedInUserId = (get: Getter): string | null => get(supabaseServiceProvider)?.id ?? null;
