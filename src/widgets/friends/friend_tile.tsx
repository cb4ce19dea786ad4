// A friend's card on the friends tab: the friend's ring for the period
// shown and the nickname; a tap opens the statistics page. The avatar is locked when the friend shares nothing; a bubble
// says the friend has been asleep for more than five days. Until the first
// statistics arrive the grey skeleton stands in, and afterwards the card
// keeps the last ones it drew while those of another period load.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { cssVar, resolveColor } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import { Images } from '../../gen/assets';
import type { Profile } from '../../model/profile';
import type { StatisticsFilter } from '../../model/statistics_filter';
import { fetchStatsProvider, type FriendStatistics } from '../../providers/fetch_stats_provider';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { assetUrl } from '../../utils/asset_url';
import { SMALL_RING } from '../statistics/pie_chart_math';
import { StatsProfile } from '../statistics/stats_profile';
import { EmptyFriendTile } from './empty_friend_tile';
import { friendTileLook, tileStatistics } from './friend_tile_look';
import './friend_tile.css';

const NO_COUNTS: FriendStatistics = new Map();

export interface FriendTileProps {
  readonly profile: Profile;
  readonly filter: StatisticsFilter;
  readonly month: Date;
  readonly onTap: (profile: Profile) => void;
}

export function FriendTile({ profile, filter, month, onTap }: FriendTileProps) {
  const brightness = useBrightness();
  const state = useAtomValue(fetchStatsProvider(profile.uid, filter, month));
  const look = friendTileLook(profile, new Date());
  const [shown, setShown] = useState<FriendStatistics | undefined>(undefined);
  const emojiMap = tileStatistics(state, shown, look.locked, NO_COUNTS);
  if (emojiMap !== undefined && emojiMap !== shown) setShown(emojiMap);

  if (emojiMap === undefined) return <EmptyFriendTile />;

  return (
    <div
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
      </QelButton>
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
