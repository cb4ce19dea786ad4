// How the account page looks: two notes on what signing out and withdrawing
// mean, then the sign-out row and the red withdraw row. It holds no state;
// `AccountPage` hands in the texts and the two actions.
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelListTile } from '../../qel_ui_kit/qel_list_tile';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './account_page_view.css';

export interface AccountPageTexts {
  readonly title: string;
  readonly signOutNote: string;
  readonly withdrawNote: string;
  readonly signOut: string;
  readonly withdraw: string;
}

export interface AccountPageViewProps {
  readonly texts: AccountPageTexts;
  readonly onSignOut: () => void;
  readonly onWithdraw: () => void;
}

const WARNING = cssVar('warning');

/** One note: the text taking the free width, its icon at the right (untinted without a colour). */
function AccountNote({ text, icon, color }: { text: string; icon: string; color?: string }) {
  return (
    <div className="account-note">
      <p className="account-note-text" style={{ color: color ?? cssVar('mono100') }}>
        {text}
      </p>
      <SvgIcon className="account-note-icon" asset={icon} size={26} color={color} />
    </div>
  );
}

export function AccountPageView({ texts, onSignOut, onWithdraw }: AccountPageViewProps) {
  return (
    <QelScaffold
      appBar={<QelAppBar title={texts.title} />}
      body={
        <div className="account-page" data-testid="account-page">
          <AccountNote text={texts.signOutNote} icon={Icons.note_color} />
          <div className="account-divider" />
          <AccountNote text={texts.withdrawNote} icon={Icons.warning_solid_50} color={WARNING} />
          <QelListTile
            title={texts.signOut}
            iconAsset={Icons.logout_1_line_30}
            color={cssVar('mono100')}
            onTap={onSignOut}
          />
          <QelListTile
            title={texts.withdraw}
            iconAsset={Icons.cancel_circle_line_30}
            color={WARNING}
            onTap={onWithdraw}
          />
        </div>
      }
    />
  );
}
