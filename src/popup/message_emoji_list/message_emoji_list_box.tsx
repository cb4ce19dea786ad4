// The reply strip bound to one receiver and one reply context, in a rounded
// box: it sends texts through the composer and emoji with their flight, logs
// the event of the screen it stands on after each send that succeeded, and,
// where asked, opens the receiver's card from the avatar.
import type { Emoji } from '../../model/emoji';
import type { Profile } from '../../model/profile';
import { StatisticsFilter } from '../../model/statistics_filter';
import { platform } from '../../platform/platform';
import { MessageService, type ReplyContext } from '../../service/message_service';
import { vibrate } from '../../service/vibration_service';
import { MessageEmojiList, type ScreenPoint } from '../../widgets/message/message_emoji_list';
import { sendEmojiWithFlight } from '../../widgets/message/send_message';
import { MessageSendPopup } from '../message_send/message_send_popup';
import { MessageUserPopup } from '../message_user/message_user_popup';
import './message_emoji_list_box.css';

/** Where a strip stands: the inbox's opened messages, the friends tab, a friend's statistics. */
export type MessageSource = 'messages' | 'friends' | 'statistics';

/** The events logged after a text and after an emoji were sent (their names are stored so). */
export const SEND_EVENTS: Readonly<Record<MessageSource, { readonly text: string; readonly emoji: string }>> =
  Object.freeze({
    messages: { text: 'send_message_notificatioin', emoji: 'send_emoji_notificatioin' },
    friends: { text: 'send_message_statistics_friend', emoji: 'send_emoji_statistics_friend' },
    statistics: {
      text: 'send_message_statistics_friend_detail',
      emoji: 'send_emoji_statistics_friend_detail',
    },
  });

/** The context of a message about a friend's statistics of a period: its name, and its month or its days. */
export function statisticsReplyContext(filter: StatisticsFilter, month: Date): ReplyContext {
  if (filter === StatisticsFilter.monthly)
    return { isReply: null, sourceType: filter.name, year: month.getFullYear(), month: month.getMonth() + 1 };
  return { isReply: null, sourceType: filter.name, days: filter.days ?? null };
}

const logEvent = (name: string) =>
  void platform()
    .analytics.logEvent(name)
    .catch((error: unknown) => console.error(`The event ${name} was not logged`, error));

/** Everything a box needs to send to its receiver. */
export interface ReplyTarget {
  /** The receiver. */
  readonly profile: Profile;
  readonly context: ReplyContext;
  /** Chooses the events; none for another source. */
  readonly source?: MessageSource | string;
}

const eventsOf = (source: string | undefined) =>
  source !== undefined && Object.hasOwn(SEND_EVENTS, source)
    ? SEND_EVENTS[source as MessageSource]
    : undefined;

/** The box's answers, apart from React. */
export const replyActions = {
  /** A short vibration, then the receiver's card with the box's context. */
  openProfile(target: ReplyTarget): Promise<void> {
    vibrate();
    const { isReply, sourceType, year, month, days } = target.context;
    return MessageUserPopup.show(isReply, target.profile, sourceType, { year, month, days });
  },
  /** A short vibration, then the composer; the event once the text was sent. */
  writeMessage(target: ReplyTarget): Promise<void> {
    vibrate();
    return MessageSendPopup.show({
      profile: target.profile,
      onSend: async (text) => {
        await MessageService.instance.sendMessage(target.profile.uid, text, target.context);
        const events = eventsOf(target.source);
        if (events) logEvent(events.text);
      },
    });
  },
  /** A short vibration, the emoji with its flight, and the event once it was sent. */
  async sendEmoji(target: ReplyTarget, emoji: Emoji, point: ScreenPoint): Promise<boolean> {
    vibrate();
    const sent = await sendEmojiWithFlight(emoji, point, () =>
      MessageService.instance.sendEmoji(target.profile.uid, emoji, target.context),
    );
    const events = eventsOf(target.source);
    if (sent && events) logEvent(events.emoji);
    return sent;
  },
};

export interface MessageEmojiListBoxProps extends ReplyContext {
  /** The receiver. */
  readonly profile: Profile;
  /** The avatar opens the receiver's card. */
  readonly showProfile: boolean;
  /** Runs before the composer opens. */
  readonly onTap?: () => void;
  /** Chooses the events logged after a send; none for another source. */
  readonly source?: MessageSource | string;
  readonly className?: string;
}

export function MessageEmojiListBox(props: MessageEmojiListBoxProps) {
  const { profile, isReply, sourceType, year, month, days, showProfile, onTap, source, className } = props;
  const target: ReplyTarget = { profile, context: { isReply, sourceType, year, month, days }, source };
  return (
    <div className={['message-emoji-list-box', className].filter(Boolean).join(' ')}>
      <MessageEmojiList
        padding={7}
        avatarUrl={profile.avatarUrl}
        onAvatar={showProfile ? () => void replyActions.openProfile(target) : undefined}
        onMessage={() => {
          onTap?.();
          void replyActions.writeMessage(target);
        }}
        onEmoji={(emoji, point) => void replyActions.sendEmoji(target, emoji, point)}
      />
    </div>
  );
}
