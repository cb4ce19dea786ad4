// The reply strip through which messages are sent: a horizontally scrolling
// row with, first, the receiver's avatar (only where it opens the sender's
// card), a round yellow button for a text, then the 24 message emoji. It
// only reports taps; its owners send.
import type { CSSProperties, MouseEvent } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { overlayPoint } from '../../qel_ui_kit/root_overlay';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { EmojiService } from '../../service/emoji_service';
import { A11yLabels } from '../../utils/a11y_labels';
import { AssetType } from '../../utils/asset_type';
import './message_emoji_list.css';

/** The only emoji that can be sent as messages, in the strip's order. */
export const MESSAGE_EMOJI_IDS = Object.freeze([
  'E_love',
  'E_ecstatic',
  'E_scoffing',
  'E_totally_exciting',
  'E_congratulation',
  'E_dance',
  'E_peaceful',
  'E_calm',
  'E_clap',
  'E_hello',
  'E_respect',
  'E_admire',
  'E_ruin',
  'E_sorry',
  'E_mistake',
  'E_heartbreaking',
  'E_sad',
  'E_shock',
  'E_mental_breakdown',
  'E_apologize',
  'E_speechless',
  'E_anxiety',
  'E_angry',
  'E_unsatisfactory',
] as const);

/** The catalogue entries of the message emoji, in order. */
export function messageEmojiList(): Emoji[] {
  return MESSAGE_EMOJI_IDS.map((id) => EmojiService.to.find(id));
}

/** A point of the root overlay (logical pixels). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MessageEmojiListProps {
  /** Around the row's items, CSS padding form. */
  padding: CSSProperties['padding'];
  avatarUrl?: string | null;
  /** The avatar item shows exactly when this is given. */
  onAvatar?: () => void;
  /** An emoji was tapped; `point` is the middle of its picture. */
  onEmoji: (emoji: Emoji, point: ScreenPoint) => void;
  onMessage: () => void;
}

/** The screen point 24, 24 px from the top left corner of the tapped item's picture. */
function pictureMiddle(event: MouseEvent<HTMLElement>): ScreenPoint {
  const box = event.currentTarget.querySelector('.message-emoji-list-picture')!.getBoundingClientRect();
  return overlayPoint(box.left + 24, box.top + 24);
}

/** How a screen reader names an emoji of the strip: "E_totally_exciting" reads "totally exciting". */
const emojiName = (emoji: Emoji) => emoji.id.replace(/^E_/, '').replaceAll('_', ' ');

export function MessageEmojiList({
  padding,
  avatarUrl,
  onAvatar,
  onEmoji,
  onMessage,
}: MessageEmojiListProps) {
  const t = useTranslations();
  const emoji = messageEmojiList();
  return (
    <div className="message-emoji-list ion-content-scroll-host" style={{ padding }}>
      {onAvatar ? (
        <QelButton
          className="message-emoji-list-item message-emoji-list-avatar"
          onTap={onAvatar}
          label={A11yLabels.profilePicture}
        >
          <span className="message-emoji-list-avatar-picture">
            <QelAvatar avatarUrl={avatarUrl} />
          </span>
          <span className="message-emoji-list-avatar-mark">
            <SvgIcon asset={Icons.user_circle_vivid} size={18} />
          </span>
        </QelButton>
      ) : null}
      <QelButton
        className="message-emoji-list-item message-emoji-list-chat"
        onTap={onMessage}
        label={t.message_button_message}
      >
        <span className="message-emoji-list-chat-disc">
          <SvgIcon asset={Icons.chat_solid} size={21.6} color={cssVar('ink')} />
        </span>
      </QelButton>
      <span className="message-emoji-list-divider" aria-hidden="true" />
      {emoji.map((item) => (
        <div
          key={item.id}
          className="message-emoji-list-item message-emoji-list-emoji"
          data-emoji={item.id}
          role="button"
          tabIndex={0}
          aria-label={emojiName(item)}
          onClick={(event) => onEmoji(item, pictureMiddle(event))}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            const box = event.currentTarget.getBoundingClientRect();
            onEmoji(item, overlayPoint(box.left + box.width / 2, box.top + box.height / 2));
          }}
        >
          <EmojiView
            className="message-emoji-list-picture"
            emoji={item}
            assetType={AssetType.json}
            size={48}
          />
        </div>
      ))}
    </div>
  );
}
