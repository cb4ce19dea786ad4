// Keeps this device's push token registered with the backend while a user
// is signed in: from each sign-in (or change of user) to the sign-out, the
// present token and every refreshed one are stored. A guest asks for nothing.
import type { User } from '@supabase/supabase-js';
import { PushTokenService } from '../service/push_token_service';
import { notifier } from './provider_utils';
import { supabaseServiceProvider } from './supabase_service_provider';

export const pushTokenProvider = notifier({
  name: 'pushTokenProvider',
  read: (): null => null,
  operations: () => ({}),
  watched: ({ store }) => {
    let followed: string | null = null;
    let stop: (() => void) | undefined;
    const follow = (user: User | null) => {
      const id = user?.id ?? null;
      if (id === followed) return;
      stop?.();
      stop = undefined;
      followed = id;
      if (id !== null) stop = PushTokenService.instance.register();
    };
    const unsubscribe = store.sub(supabaseServiceProvider, () => follow(store.get(supabaseServiceProvider)));
    follow(store.get(supabaseServiceProvider));
    return () => {
      unsubscribe();
      stop?.();
    };
  },
});
