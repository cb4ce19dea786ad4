// The kind of the last authentication event, for the screens that route on
// it (signed in: to the calendar; signed out: to "/login"). Null until the
// first event. A "signed in" repeated for the user already signed in is no
// new event and is not published. It follows the current-user mirror.
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { currentUserAtom } from './current_user_atom';
import { notifier } from './provider_utils';

export const authEventProvider = notifier({
  name: 'authEventProvider',
  read: (get): AuthChangeEvent | null => get(currentUserAtom).lastEvent,
  operations: () => ({}),
});
