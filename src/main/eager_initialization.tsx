// Keeps providers alive for the whole run, so that their feeds, listeners and
// side effects work whichever screen is open. They start right after the
// first frame is drawn, not before it: the first screen's own providers
// start with it, and these follow one frame later. The screens below are not
// rendered again when these providers change.
import type { Atom } from 'jotai';
import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { afterNextFrame } from '../utils/idle';
import { alarmServiceProvider } from '../providers/alarm_service_provider';
import { appBadgeProvider } from '../providers/app_badge_provider';
import { authEventProvider } from '../providers/auth_event_provider';
import { canAuthenticateProvider } from '../providers/can_authenticate_provider';
import { diaryProviderProvider } from '../providers/diary_provider';
import { messageControllerProvider } from '../providers/message_controller_provider';
import { friendsCountProvider } from '../providers/friend_providers';
import { myProfileProvider } from '../providers/my_profile_provider';
import { pushTokenProvider } from '../providers/push_token_provider';
import { supabaseServiceProvider } from '../providers/supabase_service_provider';

/**
 * The providers kept alive, in the order they start. Each provider that
 * must live from the first frame joins this list when it is built.
 */
export const EAGER_PROVIDERS: readonly Atom<unknown>[] = [
  alarmServiceProvider,
  canAuthenticateProvider,
  supabaseServiceProvider,
  diaryProviderProvider,
  myProfileProvider,
  friendsCountProvider,
  pushTokenProvider,
  authEventProvider,
  appBadgeProvider,
  messageControllerProvider,
];

export function EagerInitialization({
  children,
  providers = EAGER_PROVIDERS,
}: {
  readonly children: ReactNode;
  readonly providers?: readonly Atom<unknown>[];
}) {
  const store = useStore();
  useEffect(() => {
    let stops: (() => void)[] = [];
    const cancel = afterNextFrame(() => {
      stops = providers.map((provider) => store.sub(provider, () => {}));
    });
    return () => {
      cancel();
      stops.forEach((stop) => stop());
    };
  }, [store, providers]);
  return children;
}
