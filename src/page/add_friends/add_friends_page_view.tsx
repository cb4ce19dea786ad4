// How the add-friends page looks: the nickname field with its hint, the
// list of the search's row and the requests sent, and the invitation panel
// at the bottom. It holds no state; `AddFriendsPage` does.
import type { ReactNode } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './add_friends_page.css';

/** The longest text the search field takes. */
export const SEARCH_MAX_LENGTH = 20;

export interface AddFriendsPageViewProps {
  readonly searchText: string;
  /** The platform draws dark: the keyboard is dark too. */
  readonly dark: boolean;
  readonly onSearchChange: (text: string) => void;
  /** The search's row and the requests sent. */
  readonly rows: ReactNode;
  /** Opens the card that invites people who have no account yet. */
  readonly onInvite: () => void;
}

export function AddFriendsPageView(props: AddFriendsPageViewProps) {
  const t = useTranslations();
  return (
    <QelScaffold
      appBar={<QelAppBar title={<span className="add-friends-title">{t.add_friend_title}</span>} />}
      body={
        <div className="add-friends-page" data-testid="add-friends-page">
          <div className="add-friends-search">
            <label className="add-friends-field">
              <input
                className="add-friends-input"
                type="text"
                maxLength={SEARCH_MAX_LENGTH}
                autoCapitalize="none"
                autoCorrect="off"
                autoComplete="off"
                spellCheck={false}
                enterKeyHint="search"
                placeholder={t.add_friend_search}
                aria-label={t.add_friend_search}
                style={{ colorScheme: props.dark ? 'dark' : 'light' }}
                value={props.searchText}
                onChange={(event) => props.onSearchChange(event.target.value)}
              />
              <SvgIcon asset={Icons.search_line_40} size={24} color={cssVar('mono100')} />
            </label>
            <p className="add-friends-info">{t.add_friend_info}</p>
          </div>
          <div className="add-friends-list" data-testid="add-friends-list">
            {props.rows}
          </div>
          {props.onInvite ? (
            <div className="add-friends-invite">
              <p className="add-friends-invite-info">{t.add_friend_invite_info}</p>
              <QelButton
                className="add-friends-invite-button"
                color={cssVar('accent')}
                onTap={props.onInvite}
              >
                {t.add_friend_button_invite}
              </QelButton>
            </div>
          ) : null}
        </div>
      }
    />
  );
}
