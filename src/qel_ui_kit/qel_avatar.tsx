// A round avatar. Without a picture (or with an address that is not one of
// the backend's avatars) it is the empty emoji's still picture; with one, the
// picture cropped to a circle with a faint ring, and, when locked, a dark
// veil with a lock.
import { useState } from 'react';
import { Icons } from '../gen/assets';
import { AssetType } from '../utils/asset_type';
import { trustedAvatarUrl } from '../utils/avatar_address';
import { EmojiView } from './emoji_view';
import { SvgIcon } from './svg_icon';
import './qel_avatar.css';

export interface QelAvatarProps {
  avatarUrl?: string | null;
  locked?: boolean;
}

export function QelAvatar({ avatarUrl, locked = false }: QelAvatarProps) {
  const url = trustedAvatarUrl(avatarUrl);
  if (!url) return <EmojiView className="qel-avatar-default" assetType={AssetType.png} />;
  return <AvatarPicture key={url} url={url} locked={locked} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function AvatarPicture({ url, locked }: { url: string; locked: boolean }) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <span className="qel-avatar">
      {state === 'loading' ? (
        <EmojiView className="qel-avatar-placeholder" assetType={AssetType.png} />
      ) : null}
      {state === 'failed' ? null : (
        <img
          className={`qel-avatar-picture${state === 'loaded' ? '' : ' qel-avatar-picture-pending'}`}
          src={url}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      <span className="qel-avatar-ring" />
      {locked ? (
        <span className="qel-avatar-veil">
          <SvgIcon asset={Icons.lock_locked_line_50} size={26} color="#ffffff" />
        </span>
      ) : null}
    </span>
  );
}
