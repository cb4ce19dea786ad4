// The number on the app icon's badge: the counted lists added up, while a
// user is signed in. For a guest, and after a sign-out, the badge keeps
// whatever number it showed.
import { atom, type Getter } from 'jotai';
import { platform } from '../platform/platform';
import { receivedRequestsProvider } from './friend_providers';
import { messageControllerProvider } from './message_controller_provider';
import { notifier, type NotifierAtom } from './provider_utils';
import { supabaseServiceProvider } from './supabase_service_provider';

/**
 * The number of entries of one list the badge counts, read through the
 * list's provider (so that it is watched); undefined while the list has no
 * value yet, which counts as 0.
 */
export type BadgeCount = (get: Getter) => number | undefined;

/** The friend requests waiting for an answer. */
export const receivedRequestsCount: BadgeCount = (get) => get(receivedRequestsProvider).value?.length;

/** The messages in the inbox. */
export const inboxCount: BadgeCount = (get) => get(messageControllerProvider).value?.length;

/** The badge provider over the lists `counts` read. */
export function appBadgeProviderFor(counts: readonly BadgeCount[]): NotifierAtom<null, object> {
  // Null for a guest: the lists are not even watched then.
  const total = atom((get): number | null => {
    if (get(supabaseServiceProvider) === null) return null;
    return counts.reduce((sum, count) => sum + (count(get) ?? 0), 0);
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

export const appBadgeProvider = appBadgeProviderFor([receivedRequestsCount, inboxCount]);
