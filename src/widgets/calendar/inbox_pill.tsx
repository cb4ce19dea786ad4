// The pill at the foot of the calendar while the inbox holds messages: the
// avatars of the first senders and the number of messages. A tap opens the
// inbox (the caller decides how).
import type { TavlinMessage } from '../../model/tavlin_message';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { pillAvatars, pillCount } from './inbox_pill_content';
import './inbox_pill.css';

/** Each further avatar starts this many pixels after the one before it. */
const AVATAR_STEP = 34;
const AVATAR_SIZE = 48;

/** What a screen reader announces; the text sets have no text for it. */
const pillLabel = (count: string) => `Messages, ${count}`;

export interface InboxPillProps {
  /** The inbox, oldest first; the pill is drawn only when it is not empty. */
  readonly messages: readonly TavlinMessage[];
  readonly onTap: () => void;
}

export function InboxPill({ messages, onTap }: InboxPillProps) {
  if (messages.length === 0) return null;
  const avatars = pillAvatars(messages);
  const count = pillCount(messages.length);
  return (
    <QelButton className="inbox-pill" label={pillLabel(count)} onTap={onTap}>
      <span className="inbox-pill-body">
        <span
          className="inbox-pill-avatars"
          style={{ width: AVATAR_STEP * (avatars.length - 1) + AVATAR_SIZE }}
        >
          {avatars.map((address, i) => (
            <span
              key={address ?? ''}
              className="inbox-pill-avatar"
              // The first avatar lies over the second, the second over the third.
              style={{ left: AVATAR_STEP * i, zIndex: avatars.length - i }}
            >
              <QelAvatar avatarUrl={address ?? null} />
              <span className="inbox-pill-avatar-ring" />
            </span>
          ))}
        </span>
        <span className="inbox-pill-count" aria-hidden="true">
          {count}
        </span>
      </span>
    </QelButton>
  );
}
