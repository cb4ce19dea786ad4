// The calendar's inbox pill: the inbox it shows, and what a tap on it does.
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useNavigation } from '../../main/router/navigation';
import type { TavlinMessage } from '../../model/tavlin_message';
import { platform } from '../../platform/platform';
import { messageControllerProvider } from '../../providers/message_controller_provider';
import { knownMyProfile } from '../../providers/my_profile_provider';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { vibrate } from '../../service/vibration_service';
import { CheckPermission } from '../../utils/check_permission';

/** The analytics event of a tap on the pill (its name is stored so). */
export const INBOX_PILL_EVENT = 'calendar_notificatioin';

const NO_MESSAGES: readonly TavlinMessage[] = Object.freeze([]);

export interface InboxPillState {
  /** The inbox, oldest first; empty while the inbox has no list. */
  readonly messages: readonly TavlinMessage[];
  /** A short vibration, the inbox behind the nickname check, and the event (not waiting for the check). */
  readonly onTap: () => void;
}

export function useInboxPill(): InboxPillState {
  const messages = useAtomValue(messageControllerProvider).value ?? NO_MESSAGES;
  const signedIn = useAtomValue(supabaseServiceProvider) !== null;
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const store = useStore();
  const onTap = useCallback(() => {
    vibrate();
    void CheckPermission.needNickname(
      { navigation, signedIn, isMounted },
      () => knownMyProfile(store),
      () => {
        if (isMounted()) void navigation.push('/message');
      },
    );
    platform()
      .analytics.logEvent(INBOX_PILL_EVENT)
      .catch((error: unknown) => console.error(`The event ${INBOX_PILL_EVENT} was not logged`, error));
  }, [navigation, signedIn, isMounted, store]);
  return { messages, onTap };
}
