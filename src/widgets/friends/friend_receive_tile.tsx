// A friend request the signed-in user has received: who sent it, and the
// buttons to refuse and to accept it. The answer goes to the backend; the
// friend providers then read again, and the tile leaves the list once the
// request is gone. A failed answer reads the requests again, so a request
// that was in fact answered goes and one that was not stays answerable.
import { useRef, useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import type { Profile } from '../../model/profile';
import { friendControllerProvider } from '../../providers/friend_controller_provider';
import { receivedRequestsProvider } from '../../providers/friend_providers';
import { useNotifier } from '../../providers/provider_utils';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './friend_receive_tile.css';

type Answer = 'declining' | 'accepting';

export function FriendReceiveTile({ profile }: { readonly profile: Profile }) {
  const t = useTranslations();
  const controller = useNotifier(friendControllerProvider);
  const requests = useNotifier(receivedRequestsProvider);
  const isMounted = useIsMounted();
  const [answering, setAnswering] = useState<Answer | null>(null);
  const answeringNow = useRef(false);

  const answer = async (which: Answer) => {
    if (answeringNow.current) return;
    answeringNow.current = true;
    setAnswering(which);
    try {
      await (which === 'accepting' ? controller.accept(profile.uid) : controller.delete(profile.uid));
    } catch (error) {
      console.error(`Answering the friend request of ${profile.uid} failed`, error);
      requests
        .refresh()
        .catch((again: unknown) => console.error('Reading the friend requests again failed', again));
    } finally {
      answeringNow.current = false;
      if (isMounted()) setAnswering(null);
    }
  };

  const idle = answering === null;
  return (
    <div className="friend-receive-tile" data-uid={profile.uid}>
      <div className="friend-receive-tile-row">
        <span className="friend-receive-tile-avatar">
          <QelAvatar avatarUrl={profile.avatarUrl} />
        </span>
        <span className="friend-receive-tile-text">
          {t.statistics_friend_requested({ name: profile.nickname })}
        </span>
      </div>
      <div className="friend-receive-tile-buttons">
        <AnswerButton
          kind="refuse"
          busy={answering === 'declining'}
          label={t.common_button_no}
          onTap={idle ? () => void answer('declining') : undefined}
        />
        <AnswerButton
          kind="accept"
          busy={answering === 'accepting'}
          label={t.common_button_ok}
          onTap={idle ? () => void answer('accepting') : undefined}
        />
      </div>
    </div>
  );
}

const ANSWER_LOOK = {
  refuse: { icon: Icons.cancel_line_40, ink: cssVar('mono100') },
  accept: { icon: Icons.check_line_50, ink: cssVar('ink') },
} as const;

interface AnswerButtonProps {
  readonly kind: keyof typeof ANSWER_LOOK;
  /** This answer is on its way: a spinner in place of the icon. */
  readonly busy: boolean;
  readonly label: string;
  /** Absent while an answer is on its way. */
  readonly onTap: (() => void) | undefined;
}

function AnswerButton({ kind, busy, label, onTap }: AnswerButtonProps) {
  const { icon, ink } = ANSWER_LOOK[kind];
  return (
    <QelButton className={`friend-receive-tile-${kind}`} padding="0 6px" onTap={onTap} label={label}>
      <span className={`friend-receive-tile-circle friend-receive-tile-circle-${kind}`}>
        {busy ? <QelLoading size={18} color={ink} /> : <SvgIcon asset={icon} size={18} color={ink} />}
      </span>
    </QelButton>
  );
}
