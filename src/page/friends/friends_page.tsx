// The friends tab: the own statistics card of the period shown, the card
// that says the own statistics are private, the friend requests received,
// the grid of friends in the user's own order (held and dragged to change
// it), the card that explains adding friends while there are none, and the
// period chips below. One period and month, kept while the tab lives,
// govern the own card, every friend's card, the statistics page opened from
// here and what is sent from a friend's reply strip.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { useScreenFacts } from '../../extensions/context_extensions';
import { onlyMonth } from '../../extensions/date_extensions';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useNavigation } from '../../main/router/navigation';
import type { Profile } from '../../model/profile';
import { StatisticsFilter } from '../../model/statistics_filter';
import { showMessageEmojiListPopup } from '../../popup/message_emoji_list/message_emoji_list_popup';
import { platform } from '../../platform/platform';
import { replyStripPlacement } from '../../widgets/friends/friends_grid_layout';
import { useMonthPickerPopup } from '../../popup/month_picker/use_month_picker';
import { knownMyProfile } from '../../providers/my_profile_provider';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { vibrate } from '../../service/vibration_service';
import { CheckPermission } from '../../utils/check_permission';
import type { StatisticsPeriodChoice } from '../../widgets/statistics/statistics_period_choice';
import { AddFriendsPage } from '../add_friends/add_friends_page';
import { FriendsPageView, type FriendsPageActions } from './friends_page_view';

function logEvent(name: string): void {
  platform()
    .analytics.logEvent(name)
    .catch((error: unknown) => console.error(`The event ${name} was not logged`, error));
}

export function FriendsPage() {
  const navigation = useNavigation();
  const store = useStore();
  const isMounted = useIsMounted();
  const signedIn = useAtomValue(supabaseServiceProvider) !== null;
  const screen = useScreenFacts();
  const monthPicker = useMonthPickerPopup();
  const [period, setPeriod] = useState<StatisticsPeriodChoice>(() => ({
    filter: StatisticsFilter.last14days,
    month: onlyMonth(new Date()),
  }));
  const { filter, month } = period;
  const context = { navigation, signedIn, isMounted };
  const showAddFriends = () => void AddFriendsPage.show({ ...context, store });

  const goToStatisticsPage = useCallback(
    (profile: Profile | undefined) => {
      // A signed-in user's page opens once the profile is known.
      if (signedIn && profile === undefined) return;
      vibrate();
      CheckPermission.needUser({ navigation, signedIn }, () => {
        if (profile) void navigation.push('/statistics', { extra: { profile, filter, month } });
      });
    },
    [navigation, signedIn, filter, month],
  );

  const actions: FriendsPageActions = {
    goToStatisticsPage,
    onEditProfile: (profile) => {
      void navigation.push('/edit-profile', { extra: { nickname: profile.nickname, avatarUrl: null } });
      logEvent('statistics_edit_profile');
    },
    onSettings: () => {
      vibrate();
      void CheckPermission.needNickname(
        context,
        () => knownMyProfile(store),
        () => navigation.go('private_setting'),
      );
      logEvent('statistics_button_setting');
    },
    onAddFriends: () => {
      vibrate();
      showAddFriends();
      logEvent('statistics_button_add_friends');
    },
    onTutorial: showAddFriends,
    showOverlay: (profile, rect) => {
      vibrate();
      showMessageEmojiListPopup({
        ...replyStripPlacement(rect, screen.width),
        profile,
        filter,
        month,
        source: 'friends',
      });
    },
    onPeriod: (choice) => {
      if (isMounted()) setPeriod(choice);
    },
    askMonth: monthPicker.show,
  };

  return (
    <>
      <FriendsPageView period={period} portrait={screen.isPortrait} actions={actions} />
      {monthPicker.element}
    </>
  );
}
