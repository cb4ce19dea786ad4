// The add-friends page: a user is found by the exact nickname (as typed,
// compared in lower case), asked for friendship, and a request already sent
// is withdrawn. Every keystroke watches the search of the new text alone, so
// an answer for an earlier text never shows.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { useIsPlatformDarkMode } from '../../extensions/context_extensions';
import { onlyMonth } from '../../extensions/date_extensions';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation, type Navigation } from '../../main/router/navigation';
import type { Profile } from '../../model/profile';
import { StatisticsFilter } from '../../model/statistics_filter';
import { platform } from '../../platform/platform';
import { useSharePage } from '../../popup/share_card/share_page';
import { friendControllerProvider } from '../../providers/friend_controller_provider';
import {
  fetchFriendsProvider,
  searchFriendProvider,
  sentRequestsProvider,
} from '../../providers/friend_providers';
import { knownMyProfile } from '../../providers/my_profile_provider';
import { useNotifier, type Store } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { vibrate } from '../../service/vibration_service';
import { CheckPermission } from '../../utils/check_permission';
import { showConfirm } from '../../utils/dialogs';
import { showToast } from '../../utils/toast_util';
import { FriendRequestTile } from '../../widgets/friends/friend_request_tile';
import { addFriendsRows } from './add_friends_rows';
import { AddFriendsPageView } from './add_friends_page_view';

const NO_PROFILES: readonly Profile[] = Object.freeze([]);

/** Logged when the invitation card is opened, without waiting for it to close. */
export const INVITE_EVENT = 'add_friend_button_invite';

/** What opening the page needs of the calling screen. */
export interface AddFriendsShowContext {
  readonly navigation: Navigation;
  readonly signedIn: boolean;
  readonly isMounted?: () => boolean;
  /** The provider container, for the own profile. */
  readonly store: Store;
}

export function AddFriendsPage() {
  const t = useTranslations();
  const dark = useIsPlatformDarkMode();
  const isMounted = useIsMounted();
  const controller = useNotifier(friendControllerProvider);
  const [searchText, setSearchText] = useState('');
  const search = useAtomValue(searchFriendProvider(searchText));
  const sent = useAtomValue(sentRequestsProvider).value ?? NO_PROFILES;
  const friends = useAtomValue(fetchFriendsProvider).value ?? NO_PROFILES;
  const ownUid = useAtomValue(supabaseServiceProvider)?.id;
  const rows = addFriendsRows(searchText, search, sent, friends);
  const sharePage = useSharePage();

  const invite = () => {
    vibrate();
    sharePage.show(StatisticsFilter.last30days, onlyMonth(new Date()));
    platform()
      .analytics.logEvent(INVITE_EVENT)
      .catch((error: unknown) => console.error(`The event ${INVITE_EVENT} was not logged`, error));
  };

  const failed = () => void showToast(t.error_network, { error: true });

  const request = async (profile: Profile) => {
    vibrate();
    try {
      await controller.request(profile.uid);
    } catch (error) {
      console.error(`Asking ${profile.uid} for friendship failed`, error);
      if (isMounted()) failed();
      throw error;
    }
    if (isMounted()) void showToast(t.add_friend_toast_request);
  };

  const withdraw = async (profile: Profile) => {
    vibrate();
    const yes = await showConfirm({
      message: t.add_friend_popup_cancel,
      cancelText: t.common_button_close,
      confirmText: t.common_button_cancel,
      destructive: true,
    });
    if (!yes) return;
    controller.delete(profile.uid).catch((error: unknown) => {
      console.error(`Withdrawing the request to ${profile.uid} failed`, error);
      if (isMounted()) failed();
    });
  };

  const tile = (profile: Profile | undefined, requested: boolean, alreadyFriend = false) => (
    <FriendRequestTile
      key={profile?.uid ?? ''}
      profile={profile}
      requested={requested}
      alreadyFriend={alreadyFriend}
      ownUid={ownUid}
      onRequest={() => request(profile!)}
      onCancel={() => void withdraw(profile!)}
    />
  );

  return (
    <>
      <AddFriendsPageView
        searchText={searchText}
        dark={dark}
        onSearchChange={setSearchText}
        rows={
          <>
            {rows.hit ? tile(rows.hit.profile, rows.hit.requested, rows.hit.alreadyFriend) : null}
            {rows.pending.map((profile) => tile(profile, true))}
          </>
        }
        onInvite={invite}
      />
      {sharePage.element}
    </>
  );
}

/**
 * Opens the page for a signed-in user with a nickname: a guest is offered
 * the sign-in sheet instead, a user without a nickname the way to the
 * profile editor.
 */
AddFriendsPage.show = (context: AddFriendsShowContext): Promise<void> =>
  CheckPermission.needNickname(
    context,
    () => knownMyProfile(context.store),
    () => context.navigation.push('add-friends'),
  );

/** `AddFriendsPage.show` from the calling screen. */
export function useShowAddFriends(): () => void {
  const navigation = useNavigation();
  const store = useStore();
  const signedIn = useAtomValue(supabaseServiceProvider) !== null;
  const isMounted = useIsMounted();
  return useCallback(
    () => void AddFriendsPage.show({ navigation, signedIn, isMounted, store }),
    [navigation, signedIn, isMounted, store],
  );
}
