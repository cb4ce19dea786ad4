// The screen of every route.

import { AccountPage } from '../../page/account/account_page';
import { AddFriendsPage } from '../../page/add_friends/add_friends_page';
import { BackupPage } from '../../page/backup/backup_page';
import { CalendarPage } from '../../page/calendar/calendar_page';
import { CheckEmailRoute } from '../../page/check_email/check_email_page';
import { DiaryRoute } from '../../page/diary/diary_page';
import { EditProfileRoute } from '../../page/edit_profile/edit_profile_page';
import { EmojiPickerRoute } from '../../page/emoji_picker/emoji_picker_page';
import { ImageRoute } from '../../page/image/image_page';
import { FriendsPage } from '../../page/friends/friends_page';
import { InviteRoute } from '../../page/invite/invite_page';
import { LockPage } from '../../page/lock/lock_page';
import { MyPage } from '../../page/my/my_page';
import { SearchPage } from '../../page/search/search_page';
import { StatisticsRoute } from '../../page/statistics/statistics_page';
import { WidgetTutorialPage } from '../../page/widget_tutorial/widget_tutorial_page';
import { DiaryListRoute } from '../../popup/diary_list/diary_list_popup';
import { GuestLoginPage } from '../../popup/guest_login/guest_login_page';
import { PhotoAgreementPopup } from '../../popup/photo_agreement/photo_agreement_popup';
import { TodayEmojiRoute } from '../../popup/today_emoji/today_emoji_popup';
import { PrivateSettingPopup } from '../../popup/private_setting/private_setting_popup';
import { lazy, Suspense } from 'react';
import { AppMainPage } from '../main_page/app_main_page';
import type { RouteName } from './route_table';
import type { RouteScreens, ShellBuilder } from './screens';

// The sign-in screen carries the physics engine; it is loaded only when shown,
// so the calendar a returning user opens on does not wait for it.
const LoginPage = lazy(() => import('../../page/login/login_page').then((m) => ({ default: m.LoginPage })));
// So does the inbox.
const MessagePage = lazy(() =>
  import('../../page/message/message_page').then((m) => ({ default: m.MessagePage })),
);

export const ROUTE_SCREENS: RouteScreens = {
  calendar: () => <CalendarPage />,
  '/diary': () => <DiaryRoute />,
  'emoji-picker': () => <EmojiPickerRoute />,
  photo_agreement: () => <PhotoAgreementPopup />,
  check_email: () => <CheckEmailRoute />,
  '/image': () => <ImageRoute />,
  '/search': () => <SearchPage />,
  guestLogin: () => <GuestLoginPage />,
  invite: () => <InviteRoute />,
  '/message': () => (
    <Suspense fallback={null}>
      <MessagePage />
    </Suspense>
  ),
  '/today': () => <TodayEmojiRoute />,
  friends: () => <FriendsPage />,
  private_setting: () => <PrivateSettingPopup />,
  'add-friends': () => <AddFriendsPage />,
  '/statistics': () => <StatisticsRoute />,
  'diary-list': () => <DiaryListRoute />,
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
