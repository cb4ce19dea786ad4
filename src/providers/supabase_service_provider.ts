// The signed-in user as a provider: null for a guest or nobody. Every
// provider whose value depends on who is signed in watches this one. Its
// operations are the account's: `set(supabaseServiceProvider, 'googleSignIn')`,
// 'appleSignIn' and 'withdraw'.
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { atom } from 'jotai';
import { SupabaseService } from '../service/supabase_service';
import { notifierAtom } from './notifier_atom';

const currentUserState = atom<User | null>(null);
currentUserState.debugLabel = 'supabaseServiceUser';

// The event listener, alive while the provider is watched: it also finishes
// the browser sign-ins that return to the app.
const authEventListener = atom(null, (get, set, kind: AuthChangeEvent, session: Session | null) => {
  set(currentUserState, SupabaseService.instance.handleAuthEvent(kind, session, get(currentUserState)));
});
authEventListener.debugLabel = 'supabaseServiceListener';
authEventListener.onMount = (handle) => {
  const service = SupabaseService.instance;
  const stopEvents = service.subscribeAuthEvents(handle);
  const stopLinks = service.followSignInLinks();
  return () => {
    stopEvents();
    stopLinks();
  };
};

export const supabaseServiceProvider = notifierAtom(
  'supabaseServiceProvider',
  (get): User | null => {
    get(authEventListener);
    return get(currentUserState);
  },
  (_get, set) => {
    const service = SupabaseService.instance;
    return {
      googleSignIn: async (): Promise<void> => {
        set(currentUserState, await service.googleSignIn());
      },
      appleSignIn: (): Promise<void> => service.appleSignIn(),
      withdraw: (): Promise<void> => service.withdraw(),
    };
  },
);
