// How the profile editor looks: the avatar with its camera badge, the
// nickname field with its counter, line and message, and Done at the
// bottom. It holds no state; `EditProfilePage` does.
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { A11yLabels } from '../../utils/a11y_labels';
import { NICKNAME_MAX_LENGTH, type NicknameMessage } from './nickname_check';
import './edit_profile_page.css';

/**
 * Everything shown comes in through these values and every user action leaves through the three
 * callbacks, so a change is visible only once the parent renders again with new values.
 */
export interface EditProfilePageViewProps {
  /** The avatar the editor opened with. */
  avatarUrl: string | null;
  /** An address of the picture picked in this visit, shown instead. */
  pickedImageSrc: string | null;
  /** The field's text. */
  nickname: string;
  /**
   * `key` picks the translated text, while `isError` alone decides the error styling of the line
   * and the message and the field's `aria-invalid`.
   */
  message: NicknameMessage;
  /**
   * Worked out by the parent with `canSaveNickname`; the view does no checking of its own beyond
   * capping the typed length.
   */
  doneEnabled: boolean;
  /**
   * Shown as the loading state of Done.
   */
  saving: boolean;
  /** The platform draws dark: the keyboard is dark too. */
  dark: boolean;
  /**
   * Returns nothing: a picked picture comes back later as `pickedImageSrc`.
   */
  onAvatarTap(): void;
  /**
   * Receives the field's whole text, not the typed difference. The input is controlled, so the
   * parent has to hand the text back as `nickname` or the typing is undone.
   */
  onNicknameChange(text: string): void;
  /**
   * Passed to the button as it is; the guard against a second save while one is running lies in
   * `EditProfilePage`.
   */
  onDone(): void;
}

/**
 * Lays out the editor from its props. The counter shows the string's `length`, in UTF-16 units,
 * the same measure `maxLength` uses: "bob01" gives 5/20. `maxLength` restricts only what the user
 * types, so a longer nickname handed in by the parent would be shown in full, with a count above
 * 20.
 */
export function EditProfilePageView(props: EditProfilePageViewProps) {
  const t = useTranslations();
  // Stays false for a text that is merely too short: "ab" keeps the plain hint although Done is
  // disabled. Where it is false, `aria-invalid` becomes undefined, so the attribute is left out.
  const error = props.message.isError;
  return (
    <QelScaffold
      resizeToAvoidBottomInset
      appBar={<QelAppBar />}
      body={
        <div className="edit-profile-list" data-testid="edit-profile-page">
          <QelButton
            className="edit-profile-avatar"
            onTap={props.onAvatarTap}
            label={A11yLabels.profilePicture}
          >
            <span className="edit-profile-avatar-circle">
              {props.pickedImageSrc ? (
                <img
                  className="edit-profile-avatar-picked"
                  src={props.pickedImageSrc}
                  alt=""
                  draggable={false}
                />
              ) : (
                <QelAvatar avatarUrl={props.avatarUrl} />
              )}
            </span>
            <span className="edit-profile-avatar-badge">
              <SvgIcon asset={Icons.camera_line_50} size={20} color={cssVar('mono100')} />
            </span>
          </QelButton>
          <div className="edit-profile-nickname">
            <div className="edit-profile-nickname-row">
              <input
                className="edit-profile-nickname-input"
                type="text"
                autoFocus
                maxLength={NICKNAME_MAX_LENGTH}
                autoCapitalize="none"
                autoCorrect="off"
                autoComplete="off"
                spellCheck={false}
                placeholder={t.profile_edit_nickname}
                aria-label={t.profile_edit_nickname}
                aria-invalid={error || undefined}
                style={{ colorScheme: props.dark ? 'dark' : 'light' }}
                value={props.nickname}
                onChange={(event) => props.onNicknameChange(event.target.value)}
              />
              <span className="edit-profile-counter" data-testid="nickname-counter">
                {props.nickname.length}/{NICKNAME_MAX_LENGTH}
              </span>
            </div>
            <div className={error ? 'edit-profile-line edit-profile-line-error' : 'edit-profile-line'} />
            <p
              className={error ? 'edit-profile-message edit-profile-message-error' : 'edit-profile-message'}
              data-testid="nickname-message"
              data-key={props.message.key}
            >
              {t[props.message.key] as string}
            </p>
          </div>
        </div>
      }
      bottom={
        <div className="edit-profile-bottom">
          <DoneButton enabled={props.doneEnabled} loading={props.saving} onTap={props.onDone} />
        </div>
      }
    />
  );
}
