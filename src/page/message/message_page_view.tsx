// How the inbox page looks above its scene: the header with the bell and the
// count, the close button, the bar that deletes all, and an opened message
// over the dimmed scene (a text as a yellow card, an emoji as its enlarged
// animation), each with its reply row. It holds no state; `MessagePage` does.
// Nicknames and texts come from other users and are shown as text only.
import type { CSSProperties, ReactNode } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { relativeTimeTexts, useTranslations } from '../../i18n';
import type { TavlinMessage } from '../../model/tavlin_message';
import { EMOJI_SOURCE, MESSAGE_SOURCE } from '../../model/tavlin_message';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { EmojiService } from '../../service/emoji_service';
import { AssetType } from '../../utils/asset_type';
import { MessageEmojiListBox } from '../../popup/message_emoji_list/message_emoji_list_box';
import type { OpenedMessage } from './message_inbox_flow';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  countBadgeText,
  replyBlockPlace,
  REPLY_WIDTH,
  textCardCorner,
} from './message_page_layout';

const WARNING = '#dc2b35';

export function MessageHeader({ count }: { count: number }) {
  const t = useTranslations();
  return (
    <div className="message-page-header">
      <div className="message-page-bell">
        <SvgIcon asset={Icons.notification_on_color} size={34} />
        <span className="message-page-count">{countBadgeText(count)}</span>
      </div>
      <div className="message-page-title">{t.notification_title}</div>
      <div className="message-page-subtitle">{t.notification_subtitle}</div>
    </div>
  );
}

export function CloseButton({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  return (
    <QelButton className="message-page-close" onTap={onTap} label={t.common_button_close}>
      <SvgIcon asset={Icons.cancel_line_50} size={24} color={cssVar('mono100')} />
    </QelButton>
  );
}

export function DeleteAllBar({ count, onTap }: { count: number; onTap: () => void }) {
  const t = useTranslations();
  return (
    <QelButton className="message-page-delete-all" onTap={onTap}>
      <SvgIcon asset={Icons.delete_line_50} size={20} color={WARNING} />
      <span>{t.notification_delete({ count })}</span>
    </QelButton>
  );
}

export interface OpenedViewProps {
  readonly opened: OpenedMessage;
  readonly bubbleSize: number;
  /** The page's size in logical pixels. */
  readonly screen: { readonly width: number; readonly height: number };
}

/** The dimmed layer over the scene; a tap on it closes the opened message. */
export function DimLayer({
  expanded,
  onTap,
  children,
}: {
  expanded: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className="message-page-opened" data-expanded={expanded}>
      <div className="message-page-dim" style={{ opacity: expanded ? 0.9 : 0 }} onClick={onTap} />
      {children}
    </div>
  );
}

const timeSince = (message: TavlinMessage) => relativeTimeTexts.format(message.createdAt);

/** An opened text message: the yellow card with the sender, the text, its line and its time, and the reply row below. */
export function OpenedText({
  opened,
  bubbleSize: s,
  screen,
  onReport,
}: OpenedViewProps & { readonly onReport: (message: TavlinMessage) => void }) {
  const t = useTranslations();
  const { message, expanded, position, angle } = opened;
  const corner = textCardCorner(expanded, position, s, screen);
  const card: CSSProperties = expanded
    ? { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 50, transform: 'rotate(0rad)' }
    : { width: s, height: s, borderRadius: s / 2, transform: `rotate(${angle}rad)` };
  return (
    <div className="message-page-opened-text" style={{ left: corner.x, top: corner.y }}>
      <div className="message-page-card" style={card}>
        <div className="message-page-card-inner">
          <div className="message-page-card-nickname">{message.sender.nickname}</div>
          <div className="message-page-card-text ion-content-scroll-host">{message.text}</div>
          <div className="message-page-card-info">{message.getInfoMsg(t)}</div>
          <div className="message-page-card-row">
            <span className="message-page-card-time">{timeSince(message)}</span>
            <span className="message-page-card-dot" aria-hidden="true" />
            <QelButton className="message-page-card-report" onTap={() => onReport(message)}>
              {t.common_button_report}
            </QelButton>
          </div>
        </div>
      </div>
      <div className="message-page-reply" style={{ width: expanded ? REPLY_WIDTH : s }}>
        <MessageEmojiListBox
          profile={message.sender}
          sourceType={MESSAGE_SOURCE}
          isReply
          showProfile
          source="messages"
        />
      </div>
    </div>
  );
}

/** An opened emoji message: its animation at the bubble, turning upright, and the reply block beside it. */
export function OpenedEmoji({ opened, bubbleSize: s, screen }: OpenedViewProps) {
  const t = useTranslations();
  const { message, expanded, position, angle } = opened;
  const place = replyBlockPlace(position, s, screen);
  const upwards = place.bottom !== undefined;
  const emoji = EmojiService.to.find(message.emoji);
  return (
    <>
      <div
        className="message-page-opened-emoji"
        style={{
          left: position.x - s / 2,
          top: position.y - s / 2,
          width: s,
          height: s,
          transform: `rotate(${expanded ? 0 : angle}rad)`,
        }}
      >
        <EmojiView emoji={emoji} assetType={AssetType.json} size={s} />
      </div>
      <div
        className="message-page-reply-block"
        data-align={place.align}
        data-upwards={upwards}
        style={{ left: place.left, top: place.top, bottom: place.bottom }}
      >
        <div
          className="message-page-reply message-page-reply--emoji"
          style={{ width: expanded ? REPLY_WIDTH : 70 }}
        >
          <MessageEmojiListBox
            profile={message.sender}
            sourceType={EMOJI_SOURCE}
            isReply
            showProfile
            source="messages"
          />
        </div>
        <div className="message-page-reply-info">{message.getInfoMsg(t)}</div>
        <div className="message-page-reply-time">{timeSince(message)}</div>
      </div>
    </>
  );
}
