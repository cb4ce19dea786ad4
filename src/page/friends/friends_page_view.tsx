// The friends tab's arrangement and its sections. Each section watches its
// own providers and redraws by itself; what a tap does comes from
// `FriendsPage` as `FriendsPageActions`.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { cssVar, resolveColor } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import { Icons, Images } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import type { Profile } from '../../model/profile';
import { StatisticsFilter } from '../../model/statistics_filter';
import { fetchFriendsProvider, receivedRequestsProvider } from '../../providers/friend_providers';
import { myProfileProvider } from '../../providers/my_profile_provider';
import { myStatsProvider } from '../../providers/my_stats_provider';
import { useNotifier } from '../../providers/provider_utils';
import { vibrate } from '../../service/vibration_service';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { QelSwitch } from '../../qel_ui_kit/qel_switch';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { showToast } from '../../utils/toast_util';
import { FriendReceiveTile } from '../../widgets/friends/friend_receive_tile';
import { FriendTile } from '../../widgets/friends/friend_tile';
import type { ScreenRect } from '../../widgets/friends/friends_grid_layout';
import { FriendsGrid } from '../../widgets/friends/friends_grid';
import { LARGE_RING } from '../../widgets/statistics/pie_chart_math';
import { StatisticsFilterButton } from '../../widgets/statistics/statistics_filter_button';
import {
  choosePeriod,
  type AskMonth,
  type StatisticsPeriodChoice,
} from '../../widgets/statistics/statistics_period_choice';
import { StatsProfile } from '../../widgets/statistics/stats_profile';
import './friends_page.css';

/**
 * The sections decide when an action is due and for whom; navigation, permission checks, overlays
 * and the period state stay with the page that supplies these functions.
 */
export interface FriendsPageActions {
  /** Opens the statistics page on that user (the own profile while it is known); a guest is offered sign-in. */
  readonly goToStatisticsPage: (profile: Profile | undefined) => void;
  /** The own ring was tapped by a user without an avatar. */
  readonly onEditProfile: (profile: Profile) => void;
  /**
   * The page asks for a nickname first and only then moves on to the settings.
   */
  readonly onSettings: () => void;
  /**
   * Called by the round button of the own card.
   */
  readonly onAddFriends: () => void;
  /**
   * Called by the tutorial card's button. The page opens the same flow as for onAddFriends, but
   * without the vibration and the logged event.
   */
  readonly onTutorial: () => void;
  /** Unfolds the reply strip of a friend's tile, whose box is given. */
  readonly showOverlay: (profile: Profile, rect: ScreenRect) => void;
  /**
   * Receives a complete choice of filter and month, and is not called when choosing ended without
   * one.
   */
  readonly onPeriod: (choice: StatisticsPeriodChoice) => void;
  /**
   * Handed through to choosePeriod, which is given it together with the tapped filter.
   */
  readonly askMonth: AskMonth;
}

export interface FriendsPageViewProps {
  /**
   * The single period for the own card, the friends' tiles and the chips; it changes only through
   * onPeriod, so they cannot drift apart.
   */
  readonly period: StatisticsPeriodChoice;
  /** Portrait: one scrolling column; landscape (a tablet on its side): the own part left, the friends right. */
  readonly portrait: boolean;
  readonly actions: FriendsPageActions;
}

/**
 * Shared by all renders without data: a new empty map each time would look like changed counts to
 * whatever compares by reference.
 */
const NO_COUNTS: ReadonlyMap<Emoji, number> = new Map();
/**
 * Frozen because the requests and the friends both fall back to this one list.
 */
const NO_PROFILES: readonly Profile[] = Object.freeze([]);

/**
 * Builds the own part and the friends part once and places them in one of two frames, so both
 * orientations show the same sections with the same props. The chips sit in the scaffold's bottom
 * slot, outside the scrolling content.
 */
export function FriendsPageView({ period, portrait, actions }: FriendsPageViewProps) {
  // PrivateCard and ReceivedRequests render nothing when they do not apply, so this part may
  // consist of the own card alone.
  const own = (
    <>
      <OwnCard period={period} actions={actions} />
      <PrivateCard />
      <ReceivedRequests />
    </>
  );
  const friends = <FriendsSection period={period} actions={actions} />;
  return (
    <QelScaffold
      showDivider
      body={
        portrait ? (
          <div className="friends-page-scroll" data-testid="friends-page">
            {own}
            {friends}
          </div>
        ) : (
          <div className="friends-page-landscape" data-testid="friends-page">
            <div className="friends-page-left">{own}</div>
            <div className="friends-page-right">
              <div className="friends-page-right-column">{friends}</div>
            </div>
          </div>
        )
      }
      bottom={<PeriodChips period={period} onPeriod={actions.onPeriod} askMonth={actions.askMonth} />}
    />
  );
}

/**
 * The ring and the title lead to the same statistics page but treat a missing profile differently:
 * the ring ignores the tap, while the title passes undefined on, so that the page can send a guest
 * to the sign-in check.
 */
function OwnCard({ period, actions }: { period: StatisticsPeriodChoice; actions: FriendsPageActions }) {
  const t = useTranslations();
  // The ring's background is resolved to a colour for the current brightness instead of being
  // given as a CSS variable, so the card has to follow the brightness itself.
  const brightness = useBrightness();
  const profile = useAtomValue(myProfileProvider).value;
  // Filter and month select the provider, so a new period watches another set of statistics. Until
  // that one has a value, the ring is drawn without counts.
  const emojiMap = useAtomValue(myStatsProvider(period.filter, period.month)).value?.emojiMap ?? NO_COUNTS;
  // Without an avatar the tap leads to editing the profile, with one to the statistics. Until the
  // profile has loaded neither can be decided, so nothing happens.
  const onRing = () => {
    if (!profile) return;
    if (!profile.avatarUrl) actions.onEditProfile(profile);
    else actions.goToStatisticsPage(profile);
  };
  return (
    <section className="friends-own-card">
      <QelButton className="friends-own-ring" onTap={onRing}>
        <StatsProfile
          avatarUrl={profile?.avatarUrl}
          emojiMap={emojiMap}
          background={resolveColor('mono00', brightness)}
          {...LARGE_RING}
        />
      </QelButton>
      <QelButton className="friends-own-title" onTap={() => actions.goToStatisticsPage(profile)}>
        <span className="friends-own-title-text">{t.statistics_my_emotion}</span>
        <SvgIcon asset={Icons.arrow_forward_2_line_40} size={18} color={cssVar('mono100')} />
      </QelButton>
      <div className="friends-own-buttons">
        <RoundButton
          className="friends-settings-button"
          icon={Icons.setting_line_50}
          label={t.statistics_share_option}
          onTap={actions.onSettings}
        />
        <RoundButton
          className="friends-add-button"
          icon={Icons.user_add_line_50}
          label={t.common_button_add_friend}
          onTap={actions.onAddFriends}
        />
      </div>
    </section>
  );
}

/**
 * The button shows only an icon, so the label is what names it; className adds the hook that tells
 * the two buttons apart in the stylesheet.
 */
function RoundButton(props: { className: string; icon: string; label: string; onTap: () => void }) {
  return (
    <QelButton className={`friends-round-button ${props.className}`} onTap={props.onTap} label={props.label}>
      <SvgIcon asset={props.icon} size={18} color={cssVar('mono100')} />
    </QelButton>
  );
}

/** Shown while the own statistics are private; its switch shares them again. */
function PrivateCard() {
  const t = useTranslations();
  const profile = useAtomValue(myProfileProvider).value;
  // The value above is for reading, this notifier for writing; both belong to the same provider.
  const own = useNotifier(myProfileProvider);
  // Compared with false on purpose: a profile that has not loaded gives undefined, and a plain
  // falsy test would show the card during loading.
  if (profile?.openStats !== false) return null;
  const share = (wanted: boolean) => {
    // The switch is drawn as off whatever is tapped, and only turning it on has a meaning here.
    // Success shows as the card disappearing once the profile no longer says false, not as a
    // switch that moves.
    if (!wanted) return;
    // Nobody awaits this update, so the failure is handled here: logged for diagnosis and shown to
    // the user as a network error.
    own.updateMyProfile({ openStats: true }).catch((error: unknown) => {
      console.error('Sharing the own statistics again failed', error);
      void showToast(t.error_network, { error: true });
    });
  };
  return (
    <section className="friends-private-card" data-testid="private-card">
      <SvgIcon asset={Icons.lock_locked_color} size={24} />
      <span className="friends-private-text">{t.statistics_my_emotion_private_card}</span>
      <QelSwitch checked={false} label={t.statistics_share_option_private} onChange={share} />
    </section>
  );
}

function ReceivedRequests() {
  // Loading, a failure without a value and no requests at all look the same here: the section is
  // left out.
  const requests = useAtomValue(receivedRequestsProvider).value ?? NO_PROFILES;
  if (requests.length === 0) return null;
  return (
    <section className="friends-received">
      {requests.map((profile) => (
        <FriendReceiveTile key={profile.uid} profile={profile} />
      ))}
    </section>
  );
}

/** The grid of friends, and the tutorial card unless the list is known to hold friends. */
function FriendsSection({
  period,
  actions,
}: {
  period: StatisticsPeriodChoice;
  actions: FriendsPageActions;
}) {
  // The whole state is kept, not just its value, because the tutorial card below asks whether the
  // list is known.
  const list = useAtomValue(fetchFriendsProvider);
  const reorder = useNotifier(fetchFriendsProvider);
  const friends = list.value ?? NO_PROFILES;
  // Passes the grid's positions on to the notifier. An exception is logged rather than thrown back
  // into the grid's drag handling.
  const onReorder = (from: number, to: number) => {
    try {
      reorder.reorder(from, to);
    } catch (error) {
      console.error('Moving a friend failed', error);
    }
  };
  // The two conditions are opposites, so exactly one part shows: two friends give the grid, while
  // an empty or not yet known list gives the tutorial card.
  return (
    <>
      {friends.length > 0 ? (
        <FriendsGrid
          friends={friends}
          onReorder={onReorder}
          tile={(friend) => (
            <FriendTile
              profile={friend}
              filter={period.filter}
              month={period.month}
              onTap={actions.goToStatisticsPage}
              onHand={actions.showOverlay}
            />
          )}
        />
      ) : null}
      {list.value !== undefined && list.value.length > 0 ? null : <TutorialCard onTap={actions.onTutorial} />}
    </>
  );
}

/**
 * Offers the way to add friends while there is no grid to show; the button hands the tap straight
 * to the page.
 */
function TutorialCard({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  // Each row is an icon, its text and an optional class for the text's tone. The text is also the
  // React key, so the three texts must differ in each language.
  const rows: [string, string, string | undefined][] = [
    [Icons.lock_locked_color, t.add_friend_tutorial_1, 'friends-tutorial-blue'],
    [Icons.emoji_smile_color, t.add_friend_tutorial_2, undefined],
    [Images.edit_color_blue, t.add_friend_tutorial_3, undefined],
  ];
  return (
    <section className="friends-tutorial" data-testid="friends-tutorial">
      <h2 className="friends-tutorial-title">{t.add_friend_tutorial_title}</h2>
      {rows.map(([icon, text, tone]) => (
        <p key={text} className="friends-tutorial-row">
          <SvgIcon asset={icon} size={24} />
          <span className={['friends-tutorial-text', tone].filter(Boolean).join(' ')}>{text}</span>
        </p>
      ))}
      <QelButton className="friends-tutorial-button" color={cssVar('accent')} onTap={onTap}>
        {t.common_button_add_friend}
      </QelButton>
    </section>
  );
}

/** The six period chips; a tap vibrates, and the monthly one asks for a month first. */
function PeriodChips(props: {
  period: StatisticsPeriodChoice;
  onPeriod: FriendsPageActions['onPeriod'];
  askMonth: AskMonth;
}) {
  const { period, onPeriod, askMonth } = props;
  // Choosing may wait for the month picker, so the result arrives later. A choice that comes back
  // empty leaves the period as it was, and the page drops one that arrives after it was left.
  const tap = (tapped: StatisticsFilter) => {
    // Comes before the choice is known, so the tap is felt at once, even if the month picker is
    // then dismissed.
    vibrate();
    choosePeriod(period, tapped, askMonth).then(
      (choice) => {
        if (choice) onPeriod(choice);
      },
      (error: unknown) => console.error('Choosing the statistics period failed', error),
    );
  };
  // The selected chip is found by identity, which holds because period.filter is one of the
  // objects in StatisticsFilter.values. Each chip receives the month, whichever filter it stands
  // for.
  const chips: ReactNode[] = StatisticsFilter.values.map((filter) => (
    <StatisticsFilterButton
      key={filter.name}
      filter={filter}
      selected={filter === period.filter}
      month={period.month}
      onTap={tap}
    />
  ));
  return <div className="friends-period-chips">{chips}</div>;
}
