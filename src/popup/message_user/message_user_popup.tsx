// The card of a user who sent a message: avatar and nickname, the reply
// strip (a text or one of the 24 message emoji, each sent with the context
// the opener gave), a friendship request, a report, and for a friend an
// action sheet that reports or removes the friendship. Every friend action
// goes through the friend controller, which has the friend lists read again.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations, type Translations } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import type { Profile } from '../../model/profile';
import { friendControllerProvider } from '../../providers/friend_controller_provider';
import { isMyFriendProvider } from '../../providers/friend_providers';
import { useNotifier } from '../../providers/provider_utils';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { showQelModalPopup, type QelModalPopupControls } from '../../qel_ui_kit/qel_modal_popup';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { MessageService, type ReplyContext } from '../../service/message_service';
import { vibrate } from '../../service/vibration_service';
import { showActionSheet } from '../../utils/dialogs';
import { showToast } from '../../utils/toast_util';
import { MessageEmojiList, type ScreenPoint } from '../../widgets/message/message_emoji_list';
import { sendEmojiWithFlight } from '../../widgets/message/send_message';
import { MessageSendPopup } from '../message_send/message_send_popup';
import { UserReportPopup } from '../user_report/user_report_popup';
import './message_user_popup.css';

const ICON_GREY = '#808e95';
/** What a screen reader announces for the friend's menu button (the text sets hold no text for it). */
const MORE_LABEL = 'More';

/** What the card's friend controller does, as the card needs it. */
export interface FriendActions {
  request(uid: string): Promise<void>;
  delete(uid: string): Promise<void>;
}

/** The steps behind the card's controls, apart from React, so they can be followed in tests. */
export interface SenderCardSteps {
  readonly sender: Profile;
  readonly context: ReplyContext;
  readonly friends: FriendActions;
  readonly texts: Translations;
  /** Closes the card. */
  readonly close: () => void;
  readonly isShown: () => boolean;
  readonly report: (uid: string) => Promise<string | undefined>;
  readonly chooseFriendAction: (texts: Translations) => Promise<'report' | 'delete' | undefined>;
}

/** The friend's action sheet: report, or remove the friendship; undefined for cancel. */
export function askFriendAction(texts: Translations): Promise<'report' | 'delete' | undefined> {
  return showActionSheet<'report' | 'delete'>({
    actions: [
      { text: texts.common_button_report, value: 'report' },
      { text: texts.add_friend_delete, value: 'delete', destructive: true },
    ],
    cancelText: texts.common_button_cancel,
  });
}

/**
 * The friend's action sheet and what follows: a report that was made closes
 * the card; a removal keeps it open (it turns to a stranger's card once the
 * friend list has been read again), and a failed one says so.
 */
export async function showFriendActionSheet(steps: SenderCardSteps): Promise<void> {
  const action = await steps.chooseFriendAction(steps.texts);
  if (action === 'report') {
    const reason = await steps.report(steps.sender.uid);
    if (reason !== undefined && steps.isShown()) steps.close();
  } else if (action === 'delete') {
    try {
      await steps.friends.delete(steps.sender.uid);
    } catch (error) {
      console.error('Removing the friend failed', error);
      if (steps.isShown()) void showToast(steps.texts.error_network, { error: true });
    }
  }
}

/** Asks for friendship; a failure is said. Answers when the request has ended. */
export async function requestFriendship(steps: SenderCardSteps): Promise<void> {
  try {
    await steps.friends.request(steps.sender.uid);
  } catch (error) {
    console.error('Asking for friendship failed', error);
    if (steps.isShown()) void showToast(steps.texts.error_network, { error: true });
  }
}

/** The card's answers: a text through the composer, an emoji with its flight, both with the card's context. */
export const senderCardAnswers = {
  message(steps: SenderCardSteps): Promise<void> {
    vibrate();
    return MessageSendPopup.show({
      profile: steps.sender,
      onSend: (text) => MessageService.instance.sendMessage(steps.sender.uid, text, steps.context),
    });
  },
  emoji(steps: SenderCardSteps, emoji: Emoji, point: ScreenPoint): Promise<boolean> {
    vibrate();
    return sendEmojiWithFlight(emoji, point, () =>
      MessageService.instance.sendEmoji(steps.sender.uid, emoji, steps.context),
    );
  },
};

/** The sender, and the context every answer from the card carries. */
export interface MessageUserPopupFields extends ReplyContext {
  readonly sender: Profile;
}

export interface MessageUserPopupContentProps extends MessageUserPopupFields {
  readonly controls: Pick<QelModalPopupControls<never>, 'dismiss' | 'isShown'>;
}

export function MessageUserPopupContent(props: MessageUserPopupContentProps) {
  const { sender, isReply, sourceType, year, month, days, controls } = props;
  const context: ReplyContext = { isReply, sourceType, year, month, days };
  const t = useTranslations();
  const isFriend = useAtomValue(isMyFriendProvider(sender.uid));
  const friends = useNotifier(friendControllerProvider);
  const [requesting, setRequesting] = useState(false);
  const steps: SenderCardSteps = {
    sender,
    context,
    friends,
    texts: t,
    close: () => controls.dismiss(),
    isShown: () => controls.isShown(),
    report: (uid) => UserReportPopup.tryShow(uid),
    chooseFriendAction: askFriendAction,
  };

  const onRequest = async () => {
    if (requesting) return;
    vibrate();
    setRequesting(true);
    await requestFriendship(steps);
    if (controls.isShown()) setRequesting(false);
  };

  return (
    <div className="message-user-popup" data-testid="message-user-popup" data-friend={isFriend}>
      <div className="message-user-popup-card">
        <span className="message-user-popup-avatar">
          <QelAvatar avatarUrl={sender.avatarUrl} />
        </span>
        <div className="message-user-popup-bar">
          {isFriend ? (
            <QelButton
              className="message-user-popup-more"
              label={MORE_LABEL}
              onTap={() => {
                vibrate();
                void showFriendActionSheet(steps);
              }}
            >
              <SvgIcon asset={Icons.more_horizontal_line_40} size={20} color={ICON_GREY} />
            </QelButton>
          ) : (
            <QelButton
              className="message-user-popup-report"
              label={t.common_button_report}
              onTap={() => {
                vibrate();
                void UserReportPopup.tryShow(sender.uid);
              }}
            >
              <SvgIcon asset={Icons.report_line_30} size={20} color={ICON_GREY} />
            </QelButton>
          )}
          <QelButton
            className="message-user-popup-close"
            label={t.common_button_close}
            onTap={() => {
              vibrate();
              controls.dismiss();
            }}
          >
            <SvgIcon asset={Icons.cancel_line_30} size={20} color={ICON_GREY} />
          </QelButton>
        </div>
        <div className="message-user-popup-nickname">{sender.nickname}</div>
        {isFriend ? null : (
          <QelButton className="message-user-popup-add" onTap={() => void onRequest()}>
            {requesting ? <QelLoading size={18} color={cssVar('ink')} /> : t.add_friend_title}
          </QelButton>
        )}
        <div className="message-user-popup-strip">
          <MessageEmojiList
            padding="0 15px"
            onMessage={() => void senderCardAnswers.message(steps)}
            onEmoji={(emoji, point) => void senderCardAnswers.emoji(steps, emoji, point)}
          />
        </div>
      </div>
    </div>
  );
}

export const MessageUserPopup = {
  /**
   * Shows the card of `sender`; every answer sent from it carries the reply
   * flag, the source type and the period given. Resolves when it has
   * closed; an aborted `signal` closes it.
   */
  async show(
    isReply: boolean | null | undefined,
    sender: Profile,
    sourceType: string,
    period: Pick<ReplyContext, 'year' | 'month' | 'days'> = {},
    signal?: AbortSignal,
  ): Promise<void> {
    await showQelModalPopup<never>(
      'message-user-popup-sheet',
      (controls) => (
        <MessageUserPopupContent
          sender={sender}
          isReply={isReply}
          sourceType={sourceType}
          {...period}
          controls={controls}
        />
      ),
      signal,
    );
  },
};
