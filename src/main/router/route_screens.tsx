// The screen of every route. Each screen's own issue replaces its placeholder
// here with the real screen; no placeholder may remain once the app is done.

import { CalendarPage } from '../../page/calendar/calendar_page';
import { LockPage } from '../../page/lock/lock_page';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { AppMainPage } from '../main_page/app_main_page';
import { PlaceholderPage } from './placeholder_page';
import type { RouteDef, RouteName } from './route_table';
import { loadSheetFrame } from './sheet_frame_loader';
import type { RouteScreens, ShellBuilder } from './screens';

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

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
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(() => start().then(() => ({ default: loaded! })));
  return {
    render: () =>
      loaded ? (
        createElement(loaded)
      ) : (
        <Suspense fallback={null}>
          <Waiting />
        </Suspense>
      ),
    prepare: () => (loaded ? undefined : start()),
  };
}

// Kept out of the first screen's code: the sign-in screen carries the physics
// engine, the day page and the picker their pagers and drag support.
const LAZY_SCREENS: Partial<Record<RouteName, LazyScreen>> = {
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
};

const lazyRender = (name: RouteName) => LAZY_SCREENS[name]!.render;

/**
 * What the router awaits before it shows a route: its screen's code and, for
 * a sheet, the sheet's frame. Nothing when both are there.
 */
export function prepareRouteScreen(route: RouteDef): Promise<void> | undefined {
  const pending = [
    LAZY_SCREENS[route.name]?.prepare(),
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
  () => LAZY_SCREENS['/diary']!.prepare(),
  () => LAZY_SCREENS['emoji-picker']!.prepare(),
];

export const ROUTE_SCREENS: RouteScreens = {
  calendar: () => <CalendarPage />,
  '/diary': lazyRender('/diary'),
  'emoji-picker': lazyRender('emoji-picker'),
  photo_agreement: placeholder('Photo agreement'),
  check_email: lazyRender('check_email'),
  '/image': placeholder('Photos'),
  '/search': placeholder('Search'),
  guestLogin: lazyRender('guestLogin'),
  invite: placeholder('Invitation'),
  '/message': placeholder('Messages'),
  '/today': placeholder('Today'),
  friends: placeholder('Friends'),
  private_setting: placeholder('Privacy settings'),
  'add-friends': placeholder('Add friends'),
  '/statistics': lazyRender('/statistics'),
  'diary-list': placeholder('Diary list'),
  '/my': lazyRender('/my'),
  '/widget_tutorial': lazyRender('/widget_tutorial'),
  '/backup': lazyRender('/backup'),
  '/account': lazyRender('/account'),
  '/edit-profile': lazyRender('/edit-profile'),
  '/login': lazyRender('/login'),
  // Shown by the app lock; nothing opens it by name.
  '/lock': () => <LockPage />,
} satisfies Record<RouteName, unknown>;

export const ROUTE_SHELL: ShellBuilder = (shell) => <AppMainPage shell={shell} />;
