// The kind of the last authentication event, for the screens that route on
// it (signed in: to the calendar; signed out: to "/login"). Null until the
// first event. A "signed in" repeated for the user already signed in is no
// new event and is not published.
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { atom } from 'jotai';
import { isNewSignIn, SupabaseService } from '../service/supabase_service';

const lastEvent = atom<{ kind: AuthChangeEvent | null; userId: string | null }>({ kind: null, userId: null });
lastEvent.debugLabel = 'authEventLast';

const listener = atom(null, (get, set, kind: AuthChangeEvent, session: Session | null) => {
  const before = get(lastEvent);
  const userId = session?.user.id ?? null;
  const repeated = kind === 'SIGNED_IN' && !isNewSignIn(kind, before.userId, session);
  set(lastEvent, { kind: repeated ? before.kind : kind, userId });
});
listener.debugLabel = 'authEventListener';
listener.onMount = (handle) => SupabaseService.instance.subscribeAuthEvents(handle);

export const authEventProvider = atom((get): AuthChangeEvent | null => {
  get(listener);
  return get(lastEvent).kind;
});
authEventProvider.debugLabel = 'authEventProvider';
