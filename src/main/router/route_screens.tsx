// The screen of every route. Each screen's own issue replaces its placeholder
// here with the real screen; no placeholder may remain once the app is done.

import { CalendarPage } from '../../page/calendar_page';
import { DiaryRoute } from '../../page/diary_page';
import { EmojiPickerRoute } from '../../page/emoji_picker_page';
import { LoginPage } from '../../page/login_page';
import { GuestLoginPage } from '../../popup/guest_login_page';
import { PlaceholderPage } from './placeholder_page';
import { BRANCH_ROOTS, type BranchIndex, type RouteName } from './route_table';
import type { RouteScreens, ShellBuilder, ShellHandle } from './screens';

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

export const ROUTE_SCREENS: RouteScreens = {
  calendar: () => <CalendarPage />,
  '/diary': () => <DiaryRoute />,
  'emoji-picker': () => <EmojiPickerRoute />,
  photo_agreement: placeholder('Photo agreement'),
  check_email: placeholder('Check e-mail'),
  '/image': placeholder('Photos'),
  '/search': placeholder('Search'),
  guestLogin: () => <GuestLoginPage />,
  invite: placeholder('Invitation'),
  '/message': placeholder('Messages'),
  '/today': placeholder('Today'),
  friends: placeholder('Friends'),
  private_setting: placeholder('Privacy settings'),
  'add-friends': placeholder('Add friends'),
  '/statistics': placeholder('Statistics'),
  'diary-list': placeholder('Diary list'),
  '/my': placeholder('My'),
  '/widget_tutorial': placeholder('Widget tutorial'),
  '/backup': placeholder('Backup'),
  '/account': placeholder('Account'),
  '/edit-profile': placeholder('Edit profile'),
  '/login': () => <LoginPage />,
  '/lock': placeholder('Lock'),
} satisfies Record<RouteName, unknown>;

const TAB_TITLES = ['Calendar', 'Friends', 'My'] as const;

/** The tab shell until the main page with its bottom bar is built: the branches over three plain tabs. */
function PlaceholderShell({ shell }: { readonly shell: ShellHandle }) {
  return (
    <div className="tavlin-placeholder-shell">
      <div className="tavlin-placeholder-shell__body">{shell.branches}</div>
      <nav className="tavlin-placeholder-shell__tabs">
        {BRANCH_ROOTS.map((root, i) => (
          <button
            key={root.name}
            type="button"
            aria-current={shell.currentIndex === i ? 'page' : undefined}
            onClick={() => shell.goBranch(i as BranchIndex)}
          >
            {TAB_TITLES[i]}
          </button>
        ))}
      </nav>
    </div>
  );
}

export const ROUTE_SHELL: ShellBuilder = (shell) => <PlaceholderShell shell={shell} />;
