// The screen of every route.

import { CalendarPage } from '../../page/calendar/calendar_page';
import { LockPage } from '../../page/lock/lock_page';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { loadOnce } from '../../utils/load_once';
import { AppMainPage } from '../main_page/app_main_page';
import type { RouteDef, RouteName } from './route_table';
import { loadSheetFrame } from './sheet_frame_loader';
import type { RouteScreens, ScreenBuilder, ShellBuilder } from './screens';

interface LazyScreen {
  readonly render: () => React.ReactNode;
  /** Nothing once loaded; otherwise the loading under way (begun now if need be). */
  readonly prepare: () => Promise<void> | undefined;
}

/**
 * A screen whose code loads on first use. The router waits for `prepare`
 * before it shows the screen, so the screen is drawn at once, never in a
 * half-loaded sheet; a screen laid out without waiting shows nothing until
 * its code is there. A failed load is tried again by the next `prepare`.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  const screen = loadOnce(() => load().then(pick));
  const Waiting = lazy(() => screen().then((loaded) => ({ default: loaded })));
  return {
    render: () => {
      const loaded = screen.loaded();
      return loaded ? (
        createElement(loaded)
      ) : (
        <Suspense fallback={null}>
          <Waiting />
        </Suspense>
      );
    },
    prepare: () => (screen.loaded() ? undefined : screen().then(() => undefined)),
  };
}

// Kept out of the first screen's code: the sign-in screen carries the physics
// engine, the day page and the picker their pagers and drag support.
type LazyRoute = Exclude<RouteName, 'calendar' | '/lock'>;

const LAZY_SCREENS: Readonly<Record<LazyRoute, LazyScreen>> = {
  '/diary': lazyScreen(
    () => import('../../page/diary/diary_page'),
    (m) => m.DiaryRoute,
  ),
  'emoji-picker': lazyScreen(
    () => import('../../page/emoji_picker/emoji_picker_page'),
    (m) => m.EmojiPickerRoute,
  ),
  guestLogin: lazyScreen(
    () => import('../../popup/guest_login/guest_login_page'),
    (m) => m.GuestLoginPage,
  ),
  '/login': lazyScreen(
    () => import('../../page/login/login_page'),
    (m) => m.LoginPage,
  ),
  '/statistics': lazyScreen(
    () => import('../../page/statistics/statistics_page'),
    (m) => m.StatisticsRoute,
  ),
  // The my tab and the screens below it.
  '/my': lazyScreen(
    () => import('../../page/my/my_page'),
    (m) => m.MyPage,
  ),
  '/widget_tutorial': lazyScreen(
    () => import('../../page/widget_tutorial/widget_tutorial_page'),
    (m) => m.WidgetTutorialPage,
  ),
  '/backup': lazyScreen(
    () => import('../../page/backup/backup_page'),
    (m) => m.BackupPage,
  ),
  '/account': lazyScreen(
    () => import('../../page/account/account_page'),
    (m) => m.AccountPage,
  ),
  '/edit-profile': lazyScreen(
    () => import('../../page/edit_profile/edit_profile_page'),
    (m) => m.EditProfileRoute,
  ),
  check_email: lazyScreen(
    () => import('../../page/check_email/check_email_page'),
    (m) => m.CheckEmailRoute,
  ),
  // The photos, the search, the inbox and the friends' screens.
  photo_agreement: lazyScreen(
    () => import('../../popup/photo_agreement/photo_agreement_popup'),
    (m) => m.PhotoAgreementPopup,
  ),
  '/image': lazyScreen(
    () => import('../../page/image/image_page'),
    (m) => m.ImageRoute,
  ),
  '/search': lazyScreen(
    () => import('../../page/search/search_page'),
    (m) => m.SearchPage,
  ),
  'diary-list': lazyScreen(
    () => import('../../popup/diary_list/diary_list_popup'),
    (m) => m.DiaryListRoute,
  ),
  '/message': lazyScreen(
    () => import('../../page/message/message_page'),
    (m) => m.MessagePage,
  ),
  '/today': lazyScreen(
    () => import('../../popup/today_emoji/today_emoji_popup'),
    (m) => m.TodayEmojiRoute,
  ),
  friends: lazyScreen(
    () => import('../../page/friends/friends_page'),
    (m) => m.FriendsPage,
  ),
  'add-friends': lazyScreen(
    () => import('../../page/add_friends/add_friends_page'),
    (m) => m.AddFriendsPage,
  ),
  private_setting: lazyScreen(
    () => import('../../popup/private_setting/private_setting_popup'),
    (m) => m.PrivateSettingPopup,
  ),
  invite: lazyScreen(
    () => import('../../page/invite/invite_page'),
    (m) => m.InviteRoute,
  ),
};

const lazyScreenOf = (name: RouteName): LazyScreen | undefined =>
  (LAZY_SCREENS as Partial<Record<RouteName, LazyScreen>>)[name];

/**
 * What the router awaits before it shows a route: its screen's code and, for
 * a sheet, the sheet's frame. Nothing when both are there.
 */
export function prepareRouteScreen(route: RouteDef): Promise<void> | undefined {
  const pending = [
    lazyScreenOf(route.name)?.prepare(),
    route.kind === 'sheet' ? loadSheetFrame() : undefined,
  ];
  const waiting = pending.filter((p): p is Promise<void> => p !== undefined);
  return waiting.length === 0 ? undefined : Promise.all(waiting).then(() => undefined);
}

/**
 * What opening a day needs, in the order it needs it: the sheet frame, the
 * day page, the emoji picker. Each loads without being shown, so that
 * opening a day does not wait for the network; the app loads them one at a
 * time in idle time once the first screen is drawn.
 */
export const DAY_SCREEN_LOADS: readonly (() => Promise<void> | undefined)[] = [
  loadSheetFrame,
  () => LAZY_SCREENS['/diary'].prepare(),
  () => LAZY_SCREENS['emoji-picker'].prepare(),
];

function rendersOf<K extends string>(screens: Readonly<Record<K, LazyScreen>>): Record<K, ScreenBuilder> {
  const renders = {} as Record<K, ScreenBuilder>;
  for (const name of Object.keys(screens) as K[]) renders[name] = screens[name].render;
  return renders;
}

export const ROUTE_SCREENS: RouteScreens = {
  ...rendersOf(LAZY_SCREENS),
  calendar: () => <CalendarPage />,
  // Shown by the app lock; nothing opens it by name.
  '/lock': () => <LockPage />,
};

export const ROUTE_SHELL: ShellBuilder = (shell) => <AppMainPage shell={shell} />;
