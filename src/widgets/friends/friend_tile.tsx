// A friend's card on the friends tab: the friend's ring for the period
// shown, the nickname and the hand button; a tap on the card opens the
// statistics page, a tap on the hand the reply strip. The avatar is locked when the friend shares nothing; a bubble
// says the friend has been asleep for more than five days. Until the first
// statistics arrive the grey skeleton stands in, and afterwards the card
// keeps the last ones it drew while those of another period load.
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { cssVar, resolveColor } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import { Icons, Images } from '../../gen/assets';
import type { Profile } from '../../model/profile';
import type { StatisticsFilter } from '../../model/statistics_filter';
import { fetchStatsProvider, type FriendStatistics } from '../../providers/fetch_stats_provider';
import { platform } from '../../platform/platform';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { overlayPoint } from '../../qel_ui_kit/root_overlay';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { A11yLabels } from '../../utils/a11y_labels';
import { assetUrl } from '../../utils/asset_url';
import { SMALL_RING } from '../statistics/pie_chart_math';
import { StatsProfile } from '../statistics/stats_profile';
import { EmptyFriendTile } from './empty_friend_tile';
import type { ScreenRect } from './friends_grid_layout';
import { friendTileLook, tileStatistics } from './friend_tile_look';
import './friend_tile.css';

const NO_COUNTS: FriendStatistics = new Map();

export interface FriendTileProps {
  readonly profile: Profile;
  readonly filter: StatisticsFilter;
  readonly month: Date;
  readonly onTap: (profile: Profile) => void;
  /** The hand button's action, with the whole tile's box in the root overlay's coordinates. */
  readonly onHand: (profile: Profile, rect: ScreenRect) => void;
}

export function FriendTile({ profile, filter, month, onTap, onHand }: FriendTileProps) {
  const tile = useRef<HTMLDivElement>(null);
  const brightness = useBrightness();
  const state = useAtomValue(fetchStatsProvider(profile.uid, filter, month));
  const look = friendTileLook(profile, new Date());
  const [shown, setShown] = useState<FriendStatistics | undefined>(undefined);
  const emojiMap = tileStatistics(state, shown, look.locked, NO_COUNTS);
  if (emojiMap !== undefined && emojiMap !== shown) setShown(emojiMap);

  if (emojiMap === undefined) return <EmptyFriendTile />;

  return (
    <div
      ref={tile}
      className="friend-tile"
      data-uid={profile.uid}
      data-locked={look.locked || undefined}
      data-asleep={look.asleep || undefined}
    >
      <QelButton className="friend-tile-card" color={cssVar('mono10')} onTap={() => onTap(profile)}>
        <StatsProfile
          avatarUrl={profile.avatarUrl}
          emojiMap={emojiMap}
          background={resolveColor('mono10', brightness)}
          {...SMALL_RING}
          locked={look.locked}
        />
        <span className="friend-tile-nickname">{profile.nickname}</span>
        <span className="friend-tile-hand-room" />
      </QelButton>
      {/* The hand lies over the card's column at the room kept for it, so it is not a button inside a button. */}
      <div className="friend-tile-hand-layer">
        <span className="friend-tile-ring-room" />
        <span className="friend-tile-nickname friend-tile-nickname-room" aria-hidden>
          {profile.nickname}
        </span>
        <QelButton
          className="friend-tile-hand"
          padding={4}
          label={A11yLabels.sendToFriend}
          onTap={() => {
            const box = tile.current?.getBoundingClientRect();
            if (!box) return;
            const { x, y } = overlayPoint(box.left, box.top);
            onHand(profile, { left: x, top: y, width: box.width, height: box.height });
            void platform().analytics.logEvent('statistics_friend_handicon');
          }}
        >
          <SvgIcon asset={Icons.hand_hi_line_30} size={26} color={cssVar('mono100')} />
        </QelButton>
      </div>
      {look.asleep ? (
        <img
          className="friend-tile-asleep"
          src={assetUrl(Images.asleep_bubble)}
          width={48}
          height={48}
          alt=""
          draggable={false}
        />
      ) : null}
    </div>
  );
}
