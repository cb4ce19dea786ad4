// The statistics of the user and of every friend, one page each, swiped
// sideways, with one period for all pages: the period chips and the strip of
// avatars choose the period and the user; the app bar offers the own share
// card, or removing the friend shown.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import '../../qel_ui_kit/swiper_frame';
import { useTranslations } from '../../i18n';
import { useRouteExtra, type StaticsPageExtra } from '../../main/router/navigation';
import { Profile } from '../../model/profile';
import { platform } from '../../platform/platform';
import { friendControllerProvider } from '../../providers/friend_controller_provider';
import { fetchFriendsProvider } from '../../providers/friend_providers';
import { myProfileProvider } from '../../providers/my_profile_provider';
import { useNotifier } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { useMonthPickerPopup } from '../../popup/month_picker/use_month_picker';
import { useSharePage } from '../../popup/share_card/share_page';
import { vibrate } from '../../service/vibration_service';
import { showActionSheet } from '../../utils/dialogs';
import { showToast } from '../../utils/toast_util';
import type { StatisticsPeriodChoice } from '../../widgets/statistics/statistics_period_choice';
import { useShowAddFriends } from '../add_friends/add_friends_page';
import { StatisticsContent } from './statistics_content';
import { StatisticsPageView } from './statistics_page_view';

export function StatisticsRoute() {
  return <StatisticsPage extra={useRouteExtra('/statistics')} />;
}

/** The pages: the own profile first, then the friends in the list's order; null until both are known. */
function usePageProfiles(): readonly Profile[] | null {
  const user = useAtomValue(supabaseServiceProvider);
  const own = useAtomValue(myProfileProvider);
  const friends = useAtomValue(fetchFriendsProvider);
  const [profiles, setProfiles] = useState<readonly Profile[] | null>(null);
  const ownKnown = own.status === 'data' || own.value !== undefined;
  if (user !== null && ownKnown && friends.value !== undefined) {
    // A user who has set up no profile yet still has the own page.
    const me = own.value ?? new Profile({ uid: user.id, nickname: '' });
    const next = [me, ...friends.value.filter((friend) => friend.uid !== me.uid)];
    const same =
      profiles !== null &&
      profiles.length === next.length &&
      profiles.every((profile, i) => profile === next[i]);
    if (!same) setProfiles(next);
    return same ? profiles : next;
  }
  return profiles;
}

/** Slides further than this from the one shown are left empty, and their state is discarded. */
const KEPT_NEIGHBOURS = 1;

export function StatisticsPage({ extra }: { extra: StaticsPageExtra }) {
  const t = useTranslations();
  const friendController = useNotifier(friendControllerProvider);
  const user = useAtomValue(supabaseServiceProvider);
  const monthPicker = useMonthPickerPopup();
  const showAddFriends = useShowAddFriends();
  const sharePage = useSharePage();
  const [selectedProfile, setSelectedProfile] = useState<Profile>(extra.profile);
  const [period, setPeriod] = useState<StatisticsPeriodChoice>({ filter: extra.filter, month: extra.month });
  const profiles = usePageProfiles() ?? [];
  const pager = useRef<SwiperInstance | null>(null);
  // The pager's handlers outlive a render: they read the pages through this.
  const pages = useRef(profiles);
  useEffect(() => {
    pages.current = profiles;
  });

  const found = profiles.findIndex((profile) => profile.uid === selectedProfile.uid);
  // A profile that is neither the own nor a friend's shows the own page.
  const index = found >= 0 ? found : 0;
  const shown = profiles[index] ?? selectedProfile;
  const isMe = user !== null && shown.uid === user.id;

  useEffect(() => {
    const swiper = pager.current;
    if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index, 0);
  }, [index, profiles.length]);

  const jumpTo = (i: number) => {
    const profile = profiles[i];
    if (!profile) return;
    setSelectedProfile(profile);
    pager.current?.slideTo(i);
  };

  const removeFriend = async () => {
    const choice = await showActionSheet({
      actions: [{ text: t.add_friend_delete, value: 'delete' as const, destructive: true }],
      cancelText: t.common_button_cancel,
    });
    if (choice !== 'delete') return;
    friendController.delete(shown.uid).catch((error: unknown) => {
      console.error('Removing the friend failed', error);
      void showToast(t.error_network, { error: true });
    });
    jumpTo(0);
  };

  return (
    <>
      <StatisticsPageView
        title={shown.nickname}
        isMe={isMe}
        onShare={() => {
          sharePage.show(period.filter, period.month);
          void platform().analytics.logEvent('statistics_user_detail_share');
        }}
        onMore={() => void removeFriend()}
        period={period}
        askMonth={monthPicker.show}
        onPeriod={setPeriod}
        profiles={profiles}
        selectedUid={shown.uid}
        onAvatar={(i) => {
          vibrate();
          jumpTo(i);
        }}
        onAdd={() => {
          vibrate();
          showAddFriends();
          void platform().analytics.logEvent('statistics_user_detail_button_add_friends');
        }}
        pages={
          profiles.length === 0 ? null : (
            <Swiper
              className="statistics-pager"
              initialSlide={index}
              onSwiper={(swiper) => {
                pager.current = swiper;
              }}
              onSlideChange={(swiper) => {
                const profile = pages.current[swiper.activeIndex];
                if (profile) setSelectedProfile(profile);
              }}
            >
              {profiles.map((profile, i) => (
                <SwiperSlide key={profile.uid} className="statistics-page-slide" data-uid={profile.uid}>
                  {Math.abs(i - index) <= KEPT_NEIGHBOURS ? (
                    <StatisticsContent profile={profile} filter={period.filter} month={period.month} />
                  ) : null}
                </SwiperSlide>
              ))}
            </Swiper>
          )
        }
      />
      {monthPicker.element}
      {sharePage.element}
    </>
  );
}
