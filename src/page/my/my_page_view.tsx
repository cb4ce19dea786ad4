// How the my page looks: one list, at most 600 px wide, of the card at the
// top (the offer to sign in, or the own profile), the settings rows and the
// information rows, ending with the copyright line. It holds no state;
// `MyPage` hands in what each row shows and does.
import { cssVar } from '../../extensions/color_scheme';
import { Animations, emojiPicture, Icons } from '../../gen/assets';
import type { Translations } from '../../i18n';
import { LottieView } from '../../qel_ui_kit/lottie_view';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelDivider } from '../../qel_ui_kit/qel_divider';
import { QelListTile } from '../../qel_ui_kit/qel_list_tile';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { assetUrl } from '../../utils/asset_url';
import { AppleSignInButton, GoogleSignInButton } from '../../widgets/sign_in/sign_in_buttons';
import { myPageRows, type MyPageRow } from './my_page_rows';
import { ReminderTimeWheel } from './reminder_time_wheel';
import { SettingSwitch } from './setting_switch';
import './my_page_view.css';

export interface ProfileCardProps {
  /** The own nickname; null or empty while there is none. */
  readonly nickname: string | null;
  /**
   * Null and the empty string both give the camera icon in place of the picture.
   */
  readonly avatarUrl: string | null;
  readonly onEdit: () => void;
}

/**
 * Given as a whole or as null: its presence is what makes the lock row appear.
 */
export interface LockRowProps {
  readonly enabled: boolean;
  readonly onChange: (wanted: boolean) => void;
}

/**
 * Serves three rows at once: the switch, the time row below it and, while it is open, the wheel.
 */
export interface ReminderRowsProps {
  /** Whether reminders are on; undefined while that is found out (shown as off). */
  readonly on: boolean | undefined;
  /** The stored time as "HH:mm". */
  readonly timeString: string;
  /**
   * Places the wheel when it opens, apart from `timeString`, which the time row shows as it
   * stands. A stored 22:35 is minute 1355: the row can read "22:35" while the wheel starts at
   * 22:30, its minutes going in steps of 10.
   */
  readonly minuteOfDay: number;
  /**
   * Alone decides whether the wheel's row is listed; `on` plays no part, so turning reminders off
   * does not close the wheel by itself.
   */
  readonly pickerOpen: boolean;
  /**
   * Takes no wanted value, unlike the lock's `onChange`, so the handler has to work out the new
   * state from what it knows, including the case where `on` is still undefined.
   */
  readonly onToggle: () => void;
  /**
   * Reached only while `on` is true; otherwise the time row gets no tap handler.
   */
  readonly onTimeRowTap: () => void;
  /**
   * Called for each settled turn that changes a column, with no confirming step after it, so
   * several calls can arrive before the first time is stored. The minute is one of 0, 10, 20, 30,
   * 40 and 50.
   */
  readonly onTimeChange: (hour: number, minute: number) => void;
}

export interface MyPageActions {
  readonly onAppleSignIn: () => void;
  readonly onGoogleSignIn: () => void;
  readonly onBackup: () => void;
  readonly onWidget: () => void;
  readonly onAccount: () => void;
  readonly onLicences: () => void;
  readonly onTerms: () => void;
  readonly onPrivacy: () => void;
  readonly onPhotoSharing: () => void;
  readonly onReview: () => void;
}

export interface MyPageViewProps {
  readonly t: Translations;
  /**
   * Chooses between the two sets of rows: a guest gets the sign-in card and backup, a signed-in
   * user the profile card and account. With this true and `profile` null, neither card is shown.
   */
  readonly signedIn: boolean;
  /** The profile card of a signed-in user; null leaves the card out. */
  readonly profile: ProfileCardProps | null;
  /** The lock row, given only where the device can authenticate its owner. */
  readonly lock: LockRowProps | null;
  /** The reminder switch, time and wheel. */
  readonly reminders: ReminderRowsProps;
  /** The version name; empty until it is known. */
  readonly version: string;
  readonly actions: MyPageActions;
}

/** The rows of the page as the given props allow them. */
export function shownRows(props: MyPageViewProps): MyPageRow[] {
  // The lock's presence stands for the device's answer, so a device still being asked counts as
  // one that cannot authenticate; both leave the row out. The filter then drops the profile card
  // while there is no profile to put in it, so a signed-in user's list starts with the lock or the
  // reminders row.
  const { reminders } = props;
  return myPageRows({
    signedIn: props.signedIn,
    canAuthenticate: props.lock !== null,
    remindersOn: reminders.on,
    pickerOpen: reminders.pickerOpen,
  }).filter((row) => row.kind !== 'profileCard' || props.profile !== null);
}

/**
 * Asks `shownRows` for the ordered kinds and turns each into its element through `row`. Order and
 * conditions belong to `myPageRows`; only the look and the handlers are settled here.
 */
export function MyPageView(props: MyPageViewProps) {
  const { t, actions } = props;
  // There is no default case: a kind added to `MyPageRowKind` needs a case here too, or its
  // wrapper stays empty.
  const row = ({ kind, active }: MyPageRow) => {
    switch (kind) {
      case 'signInCard':
        return <SignInCard t={t} actions={actions} />;
      case 'profileCard':
        // `shownRows` has already removed this kind when the profile is null; the check lets the
        // compiler see a non-null profile.
        return props.profile && <ProfileCard t={t} profile={props.profile} />;
      case 'lock':
        // The row is listed only when `lock` is not null, so this check too is there for the
        // types.
        return (
          props.lock && (
            <QelListTile
              title={t.menu_lockscreen}
              iconAsset={Icons.lock_locked_color}
              trailing={
                <SettingSwitch
                  checked={props.lock.enabled}
                  label={t.menu_lockscreen}
                  onChange={props.lock.onChange}
                />
              }
            />
          )
        );
      // Compared with true because `on` may be undefined, which the switch has to show as off.
      case 'reminders':
        return (
          <QelListTile
            title={t.menu_notification}
            iconAsset={Icons.notification_on_color}
            trailing={
              <SettingSwitch
                checked={props.reminders.on === true}
                label={t.menu_notification}
                onChange={props.reminders.onToggle}
              />
            }
          />
        );
      case 'reminderTime':
        // `active` is optional on a row, so the comparison turns a missing value into false.
        return <ReminderTimeRow t={t} reminders={props.reminders} active={active === true} />;
      case 'timePicker':
        // Mounted only while the picker is open. The wheel reads `minuteOfDay` on mounting and
        // then keeps its own selection, so closing and reopening it is what brings it back to the
        // stored time.
        return (
          <ReminderTimeWheel
            minuteOfDay={props.reminders.minuteOfDay}
            onChange={props.reminders.onTimeChange}
          />
        );
      case 'backup':
        return (
          <QelListTile
            title={t.menu_backup_restore}
            iconAsset={Icons.backup_color}
            onTap={actions.onBackup}
          />
        );
      case 'widget':
        return <QelListTile title={t.menu_widget} iconAsset={Icons.widget_color} onTap={actions.onWidget} />;
      case 'account':
        return (
          <QelListTile title={t.menu_account} iconAsset={Icons.user_circle_color} onTap={actions.onAccount} />
        );
      case 'divider':
        return <QelDivider className="my-page-divider" />;
      case 'version':
        // Has no tap handler; the trailing text is simply blank until the version is known.
        return (
          <QelListTile
            title={t.menu_version}
            trailing={<span className="my-page-version">{props.version}</span>}
          />
        );
      case 'licences':
        return <QelListTile title={t.menu_open_source} onTap={actions.onLicences} />;
      case 'terms':
        return <QelListTile title={t.menu_terms} onTap={actions.onTerms} />;
      case 'privacy':
        return <QelListTile title={t.menu_privacy} onTap={actions.onPrivacy} />;
      case 'photoSharing':
        return <QelListTile title={t.menu_write_instrargram} onTap={actions.onPhotoSharing} />;
      case 'review':
        return <QelListTile title={t.menu_write_review} onTap={actions.onReview} />;
      case 'footer':
        return <p className="my-page-footer">{t.menu_copyrights}</p>;
    }
  };
  // Each kind occurs at most once in the list, so it can serve as the key. That keeps a row
  // mounted when others come or go: an open wheel holds its selection while, say, the lock row
  // appears above it.
  return (
    <QelScaffold
      showDivider
      body={
        <div className="my-page" data-testid="my-page">
          <div className="my-page-list">
            {shownRows(props).map((shown) => (
              <div key={shown.kind} className="my-page-row" data-row={shown.kind}>
                {row(shown)}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * Keeps no progress or error of its own: a tap only calls the handler, and the card goes away once
 * `signedIn` comes in as true.
 */
function SignInCard({ t, actions }: { t: Translations; actions: MyPageActions }) {
  return (
    <div className="my-page-card my-page-sign-in">
      <LottieView
        src={assetUrl(Animations.E_study)}
        placeholder={assetUrl(emojiPicture('E_study'))}
        size={100}
      />
      <p className="my-page-sign-in-text">{t.account_intro_description}</p>
      <AppleSignInButton onTap={actions.onAppleSignIn} />
      <GoogleSignInButton onTap={actions.onGoogleSignIn} />
    </div>
  );
}

function ProfileCard({ t, profile }: { t: Translations; profile: ProfileCardProps }) {
  // Null and "" both fall back to the placeholder text and its own style; a nickname of spaces
  // counts as a name, as nothing is trimmed.
  const named = profile.nickname !== null && profile.nickname !== '';
  return (
    <div className="my-page-card my-page-profile">
      <div className="my-page-avatar">
        {profile.avatarUrl ? (
          <QelAvatar avatarUrl={profile.avatarUrl} />
        ) : (
          <span className="my-page-avatar-empty">
            <SvgIcon asset={Icons.camera_line_50} size={40} color={cssVar('mono40')} />
          </span>
        )}
      </div>
      <p className={`my-page-nickname${named ? '' : ' my-page-nickname-empty'}`}>
        {named ? profile.nickname : t.menu_account_placeholer}
      </p>
      <QelButton className="my-page-edit" color={cssVar('mono10')} borderRadius={999} onTap={profile.onEdit}>
        {t.common_button_edit}
      </QelButton>
    </div>
  );
}

/**
 * Shows the stored time in either state; being inactive only changes the colours and takes the tap
 * away.
 */
function ReminderTimeRow({
  t,
  reminders,
  active,
}: {
  t: Translations;
  reminders: ReminderRowsProps;
  active: boolean;
}) {
  // Passing undefined instead of a handler that does nothing leaves it to the tile to know that
  // the row cannot be tapped.
  return (
    <QelListTile
      title={t.menu_notification_time}
      iconAsset={Icons.clock_color}
      onTap={active ? reminders.onTimeRowTap : undefined}
      trailing={
        <span className={`my-page-time${active ? '' : ' my-page-time-off'}`}>
          <span className="my-page-time-text">{reminders.timeString}</span>
          <SvgIcon
            asset={Icons.arrow_down_2_line_30}
            size={16}
            color={cssVar(active ? 'mono40' : 'mono20')}
          />
        </span>
      }
    />
  );
}
