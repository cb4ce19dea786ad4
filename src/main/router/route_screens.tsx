// The screen of every route. Each screen's own issue replaces its placeholder
// here with the real screen; no placeholder may remain once the app is done.

import { AccountPage } from '../../page/account/account_page';
import { AddFriendsPage } from '../../page/add_friends/add_friends_page';
import { BackupPage } from '../../page/backup/backup_page';
import { CalendarPage } from '../../page/calendar/calendar_page';
import { CheckEmailRoute } from '../../page/check_email/check_email_page';
import { DiaryRoute } from '../../page/diary/diary_page';
import { EditProfileRoute } from '../../page/edit_profile/edit_profile_page';
import { EmojiPickerRoute } from '../../page/emoji_picker/emoji_picker_page';
import { FriendsPage } from '../../page/friends/friends_page';
import { InviteRoute } from '../../page/invite/invite_page';
import { LockPage } from '../../page/lock/lock_page';
import { MyPage } from '../../page/my/my_page';
import { StatisticsRoute } from '../../page/statistics/statistics_page';
import { WidgetTutorialPage } from '../../page/widget_tutorial/widget_tutorial_page';
import { GuestLoginPage } from '../../popup/guest_login/guest_login_page';
import { PrivateSettingPopup } from '../../popup/private_setting/private_setting_popup';
import { lazy, Suspense } from 'react';
import { AppMainPage } from '../main_page/app_main_page';
import { PlaceholderPage } from './placeholder_page';
import type { RouteName } from './route_table';
import type { RouteScreens, ShellBuilder } from './screens';

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

// The sign-in screen carries the physics engine; it is loaded only when shown,
// so the calendar a returning user opens on does not wait for it.
const LoginPage = lazy(() => import('../../page/login/login_page').then((m) => ({ default: m.LoginPage })));

export const ROUTE_SCREENS: RouteScreens = {
  calendar: () => <CalendarPage />,
  '/diary': () => <DiaryRoute />,
  'emoji-picker': () => <EmojiPickerRoute />,
  photo_agreement: placeholder('Photo agreement'),
  check_email: () => <CheckEmailRoute />,
  '/image': placeholder('Photos'),
  '/search': placeholder('Search'),
  guestLogin: () => <GuestLoginPage />,
  invite: () => <InviteRoute />,
  '/message': placeholder('Messages'),
  '/today': placeholder('Today'),
  friends: () => <FriendsPage />,
  private_setting: () => <PrivateSettingPopup />,
  'add-friends': () => <AddFriendsPage />,
  '/statistics': () => <StatisticsRoute />,
  'diary-list': placeholder('Diary list'),
  '/my': () => <MyPage />,
  '/widget_tutorial': () => <WidgetTutorialPage />,
  '/backup': () => <BackupPage />,
  '/account': () => <AccountPage />,
  '/edit-profile': () => <EditProfileRoute />,
  '/login': () => (
    <Suspense fallback={null}>
      <LoginPage />
    </Suspense>
  ),
  // Shown by the app lock; nothing opens it by name.
  '/lock': () => <LockPage />,
} satisfies Record<RouteName, unknown>;

export const ROUTE_SHELL: ShellBuilder = (shell) => <AppMainPage shell={shell} />;
