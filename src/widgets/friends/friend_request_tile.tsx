// One row of the add-friends page: the user a nickname search found (or the
// note that it found nobody), or one request already sent. A user who is
// neither oneself nor a friend has a button: add, or, while the request
// waits for an answer, withdraw.
import { useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import type { Profile } from '../../model/profile';
import { platform } from '../../platform/platform';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './friend_request_tile.css';

/** Logged after a request from the add button has gone through. */
export const ADD_FRIEND_EVENT = 'add_friend_button_add';

export interface FriendRequestTileProps {
  /** The user shown; absent when the search found nobody. */
  readonly profile?: Profile;
  /** A request to this user waits for an answer. */
  readonly requested: boolean;
  readonly alreadyFriend?: boolean;
  /** The signed-in user's identifier: no button on one's own row. */
  readonly ownUid: string | undefined;
  /** Sends the request; a failure rejects (the caller has said so already). */
  readonly onRequest: () => Promise<void>;
  /** Asks whether to withdraw the request, and withdraws it. */
  readonly onCancel: () => void;
}

const GREY = '#808e95';

export function FriendRequestTile({
  profile,
  requested,
  alreadyFriend = false,
  ownUid,
  onRequest,
  onCancel,
}: FriendRequestTileProps) {
  const t = useTranslations();
  const [requesting, setRequesting] = useState(false);
  const isMounted = useIsMounted();

  const add = async () => {
    setRequesting(true);
    try {
      await onRequest();
    } catch {
      // Told by the caller; the button is back for another try.
      return;
    } finally {
      if (isMounted()) setRequesting(false);
    }
    platform()
      .analytics.logEvent(ADD_FRIEND_EVENT)
      .catch((error: unknown) => console.error(`The event ${ADD_FRIEND_EVENT} was not logged`, error));
  };

  const hasButton = profile !== undefined && profile.uid !== ownUid && !alreadyFriend;
  return (
    <div
      className="friend-request-tile"
      data-uid={profile?.uid}
      data-requested={(profile && requested) || undefined}
    >
      <span className="friend-request-tile-leading">
        {profile ? (
          <QelAvatar avatarUrl={profile.avatarUrl} />
        ) : (
          <SvgIcon asset={Icons.user_line_40} size={21.6} color={GREY} />
        )}
      </span>
      {profile ? (
        <span className="friend-request-tile-body">
          <span className="friend-request-tile-nickname">{profile.nickname}</span>
          {requested ? <span className="friend-request-tile-pending">{t.add_friend_acceptance}</span> : null}
        </span>
      ) : (
        <span className="friend-request-tile-no-result">{t.add_friend_search_no_result}</span>
      )}
      {hasButton && requested ? (
        <QelButton className="friend-request-tile-withdraw" onTap={onCancel} label={t.common_button_cancel}>
          <span className="friend-request-tile-withdraw-circle">
            <SvgIcon asset={Icons.cancel_solid} size={11} color={cssVar('mono00')} />
          </span>
        </QelButton>
      ) : null}
      {hasButton && !requested ? (
        <QelButton
          className="friend-request-tile-add"
          color={cssVar('accent')}
          onTap={requesting ? undefined : () => void add()}
          label={requesting ? t.add_friend_button_add : undefined}
        >
          {requesting ? <QelLoading size={22} color={cssVar('ink')} /> : t.add_friend_button_add}
        </QelButton>
      ) : null}
    </div>
  );
}
