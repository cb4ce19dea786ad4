// One user's statistics for one period, wired to its provider: the own
// statistics (counted from the diary, with the days behind each emoji) or a
// friend's (from the backend). While a new period loads, the numbers shown
// stay; the selected category survives every change of period.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { resolveColor } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import { useTranslations } from '../../i18n';
import { diaryPageExtra, useNavigation } from '../../main/router/navigation';
import type { Category } from '../../model/category';
import type { Diary } from '../../model/diary';
import type { Emoji } from '../../model/emoji';
import type { Profile } from '../../model/profile';
import type { StatisticsFilter } from '../../model/statistics_filter';
import { platform } from '../../platform/platform';
import { fetchStatsProvider } from '../../providers/fetch_stats_provider';
import { myStatsProvider } from '../../providers/my_stats_provider';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { overlayPoint } from '../../qel_ui_kit/root_overlay';
import { showMessageEmojiListPopup } from '../../popup/message_emoji_list/message_emoji_list_popup';
import { vibrate } from '../../service/vibration_service';
import { statisticsNumbers, toggledCategory } from './statistics_content_rules';
import { StatisticsContentView } from './statistics_content_view';

export interface StatisticsContentProps {
  readonly profile: Profile;
  readonly filter: StatisticsFilter;
  readonly month: Date;
}

/** Where the hand button's popup opens, in screen coordinates of the content. */
export interface HandAnchor {
  readonly top: number;
  /**
   * A distance inwards from the content's right edge, not an x coordinate: a larger value lies
   * further left.
   */
  readonly right: number;
}

/**
 * Module constants rather than literals in the render, so the fallback is the same object from one
 * render to the next.
 */
const NO_COUNTS: ReadonlyMap<Emoji, number> = new Map();
const NO_DAYS: ReadonlyMap<Emoji, readonly Diary[]> = new Map();

/** The value given, or while there is none the last one given. */
function useLastValue<T>(value: T | undefined): T | undefined {
  // Setting state during render makes React run the component again at once, before children are
  // drawn. The comparison ends that loop, so the value has to keep its identity while its data is
  // unchanged; a fresh map per render would never settle. When a new period yields undefined, the
  // return falls back to the map of the period before.
  const [last, setLast] = useState(value);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/**
 * The two cases are separate components because each calls its own provider hook, and hooks can't
 * be called conditionally. Without a signed-in user the friend branch is taken. Going from one
 * branch to the other unmounts the content, which drops the selected category and the last
 * numbers.
 */
export function StatisticsContent(props: StatisticsContentProps) {
  const user = useAtomValue(supabaseServiceProvider);
  return user !== null && user.id === props.profile.uid ? (
    <OwnStatisticsContent {...props} />
  ) : (
    <FriendStatisticsContent {...props} />
  );
}

function OwnStatisticsContent({ profile, filter, month }: StatisticsContentProps) {
  const value = useAtomValue(myStatsProvider(filter, month)).value;
  const emojiMap = useLastValue(value?.emojiMap) ?? NO_COUNTS;
  return (
    <StatisticsContentState
      isMe
      profile={profile}
      emojiMap={emojiMap}
      diaryMap={value?.diaryMap ?? NO_DAYS}
    />
  );
}

/**
 * A friend's result is the count map itself, with no days behind it, so the day map stays empty
 * and the rows get no tap handler further down.
 */
function FriendStatisticsContent({ profile, filter, month }: StatisticsContentProps) {
  const value = useAtomValue(fetchStatsProvider(profile.uid, filter, month)).value;
  const emojiMap = useLastValue(value) ?? NO_COUNTS;
  return (
    <StatisticsContentState
      isMe={false}
      profile={profile}
      emojiMap={emojiMap}
      diaryMap={NO_DAYS}
      onHand={(anchor) => showMessageEmojiList(anchor, { profile, filter, month })}
    />
  );
}

/** Opens the friend's reply strip beside the hand button. */
function showMessageEmojiList(anchor: HandAnchor, { profile, filter, month }: StatisticsContentProps): void {
  showMessageEmojiListPopup({ ...anchor, profile, filter, month, source: 'statistics' });
}

/**
 * The selection lives here, below the provider reads, so a new filter or month arrives as changed
 * props and leaves it alone. The selected category may then be absent from the new period, which
 * gives a list of 0 rows.
 */
function StatisticsContentState({
  isMe,
  profile,
  emojiMap,
  diaryMap,
  onHand,
}: {
  isMe: boolean;
  profile: Profile;
  emojiMap: ReadonlyMap<Emoji, number>;
  diaryMap: ReadonlyMap<Emoji, readonly Diary[]>;
  onHand?: (anchor: HandAnchor) => void;
}) {
  const t = useTranslations();
  const navigation = useNavigation();
  const background = resolveColor('mono10', useBrightness());
  const [selected, setSelected] = useState<Category | null>(null);
  // Derived from the same map that is handed to the view, so ring, percentages and rows describe
  // the same period.
  const numbers = statisticsNumbers(emojiMap);

  const editProfile = () => {
    vibrate();
    void navigation.push('/edit-profile', {
      extra: { nickname: profile.nickname, avatarUrl: profile.avatarUrl ?? null },
    });
    void platform().analytics.logEvent('statistics_user_detail_edit_profile');
  };
  const openDays = (emoji: Emoji) => {
    vibrate();
    // The lookup goes by object identity, so the emoji must be the instance used as key in the day
    // map. An emoji without days opens an empty list, and the spread passes a copy instead of the
    // provider's array.
    void navigation.push('diary-list', { extra: { diaries: [...(diaryMap.get(emoji) ?? [])] } });
  };
  const write = () => {
    const today = new Date();
    // getMonth counts from 0, so a day in March gives 2 and is passed as 3.
    void navigation.push('/diary', {
      extra: diaryPageExtra(today.getFullYear(), today.getMonth() + 1, today.getDate()),
    });
  };
  const hand = (button: HTMLElement) => {
    vibrate();
    const box = button.getBoundingClientRect();
    const content = button.parentElement?.getBoundingClientRect();
    // 2 pixels right of the button's right edge and 6 above its top.
    const x = box.left + 62;
    // With the button's left edge at 300 and the content ending at 390, x is 362 and right is 390
    // − 362 = 28. The window's width stands in if the element has no parent.
    onHand?.({ top: overlayPoint(x, box.top - 6).y, right: (content?.right ?? window.innerWidth) - x });
    void platform().analytics.logEvent('statistics_friend_detail_handicon');
  };

  return (
    <StatisticsContentView
      t={t}
      isMe={isMe}
      avatarUrl={profile.avatarUrl}
      openStats={profile.openStats}
      emojiMap={emojiMap}
      numbers={numbers}
      selected={selected}
      background={background}
      onSelectCategory={(category) => {
        vibrate();
        // The updater form toggles against the latest selection, even when two touches come before
        // the next render.
        setSelected((now) => toggledCategory(now, category));
      }}
      onTapRing={isMe && !profile.avatarUrl ? editProfile : null}
      onTapEmoji={isMe ? openDays : null}
      onWrite={write}
      onHand={isMe ? null : hand}
    />
  );
}
