// The sheet in which one text message is written. It does not know how the
// text is sent: its opener passes the send action. A sent message closes the
// sheet with a toast; a failed one shows the failure toast and keeps the
// sheet open with the text, so nothing typed is lost.
import { useEffect, useRef, useState } from 'react';
import { useBrightness } from '../../extensions/context_extensions';
import { useTranslations } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import type { Profile } from '../../model/profile';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { showQelModalPopup, type QelModalPopupControls } from '../../qel_ui_kit/qel_modal_popup';
import { vibrate } from '../../service/vibration_service';
import { AssetType } from '../../utils/asset_type';
import { useKeyboardInset } from '../../utils/keyboard_inset';
import { showToast } from '../../utils/toast_util';
import { NoteField } from '../../widgets/diary/note_field';
import './message_send_popup.css';

/** A message holds at most this many characters, as a person counts them. */
export const MAX_MESSAGE_LENGTH = 10_000;

export interface MessageSendPopupOptions {
  /** The receiver; its avatar and nickname head the sheet. */
  readonly profile?: Profile | null;
  /** Without a receiver: the emoji of the day, whose writers get the message. */
  readonly targetEmoji?: Emoji | null;
  /** Sends the text exactly as written; fails when it was not sent. */
  readonly onSend: (text: string) => Promise<void>;
}

export interface MessageSendPopupContentProps extends MessageSendPopupOptions {
  readonly controls: Pick<QelModalPopupControls<never>, 'dismiss' | 'isShown'>;
}

export function MessageSendPopupContent({
  profile,
  targetEmoji,
  onSend,
  controls,
}: MessageSendPopupContentProps) {
  const t = useTranslations();
  const keyboard = useKeyboardInset();
  const brightness = useBrightness();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => field.current?.focus(), []);

  const cancel = () => {
    vibrate();
    controls.dismiss();
  };

  const send = async () => {
    if (busy || text === '') return;
    vibrate();
    setBusy(true);
    try {
      await onSend(text);
    } catch (error) {
      console.error('Sending the message failed', error);
      if (!controls.isShown()) return;
      void showToast(t.message_toast_fail, { error: true, fontSize: 16 });
      setBusy(false);
      return;
    }
    if (!controls.isShown()) return;
    void showToast(t.message_toast_sent, { fontSize: 16 });
    controls.dismiss();
  };

  return (
    <div className="message-send-popup" data-testid="message-send-popup" style={{ paddingBottom: keyboard }}>
      <div className="message-send-popup-top">
        {profile ? (
          <span className="message-send-popup-avatar">
            <QelAvatar avatarUrl={profile.avatarUrl} />
          </span>
        ) : (
          <EmojiView emoji={targetEmoji} assetType={AssetType.json} size={100} />
        )}
      </div>
      <div className="message-send-popup-sheet">
        <div className="message-send-popup-heading">
          {profile ? `to ${profile.nickname}` : t.popup_today_send_message}
        </div>
        <div className="message-send-popup-field">
          <NoteField
            text={text}
            placeholder={t.message_placeholder}
            appearance={brightness}
            onChangeText={setText}
            maxLength={MAX_MESSAGE_LENGTH}
            fieldRef={(element) => {
              field.current = element;
            }}
          />
        </div>
        <div className="message-send-popup-buttons">
          <QelButton className="message-send-popup-cancel" onTap={cancel}>
            {t.common_button_cancel}
          </QelButton>
          <DoneButton
            text={t.common_button_send}
            margin={0}
            height={40}
            fontSize={16}
            loadingSize={18}
            enabled={text !== ''}
            loading={busy}
            onTap={() => void send()}
          />
        </div>
      </div>
    </div>
  );
}

export const MessageSendPopup = {
  /** Shows the composer over the dim barrier; resolves when it has closed. */
  async show(options: MessageSendPopupOptions): Promise<void> {
    await showQelModalPopup<never>('message-send-popup-sheet', (controls) => (
      <MessageSendPopupContent {...options} controls={controls} />
    ));
  },
};
