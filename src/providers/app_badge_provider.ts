// The number on the app icon's badge: the received friend requests plus the
// inbox's messages, while a user is signed in. For a guest, and after a
// sign-out, the badge keeps whatever number it showed.
import { atom, type Getter } from 'jotai';
import { platform } from '../platform/platform';
import { notifier, type NotifierAtom } from './provider_utils';
import { supabaseServiceProvider } from './supabase_service_provider';

/**
 * The numbers of entries of the two lists the badge counts, each read
 * through the list's provider (so that it is watched); undefined while that
 * list has no value yet.
 */
export type BadgeCounts = (get: Getter) => readonly [requests: number | undefined, inbox: number | undefined];

/** The badge provider over the two lists `counts` reads. */
export function appBadgeProviderFor(counts: BadgeCounts): NotifierAtom<null, object> {
  // Null for a guest: the lists are not even watched then.
  const total = atom((get): number | null => {
    if (get(supabaseServiceProvider) === null) return null;
    const [requests, inbox] = counts(get);
    return (requests ?? 0) + (inbox ?? 0);
  });
  total.debugPrivate = true;
  return notifier({
    name: 'appBadgeProvider',
    read: (): null => null,
    operations: () => ({}),
    watched: ({ store }) => {
      const show = () => {
        const count = store.get(total);
        if (count === null) return;
        platform()
          .badge.set(count)
          .catch((error: unknown) => console.error('Could not set the app badge', error));
      };
      const stop = store.sub(total, show);
      show();
      return stop;
    },
  });
}
