// The screen of every route. Each screen's own issue replaces its placeholder
// here with the real screen; no placeholder may remain once the app is done.

import { CalendarPage } from '../../page/calendar_page';
import { GuestLoginPage } from '../../popup/guest_login_page';
import { lazy, Suspense, type ComponentType } from 'react';
import { AppMainPage } from '../app_main_page';
import { PlaceholderPage } from './placeholder_page';
import type { RouteName } from './route_table';
import type { RouteScreens, ShellBuilder } from './screens';

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

// Screens kept out of the first screen's code: the sign-in screen carries the
// physics engine, the day page and the picker their pagers and drag support.
// They load when first shown, and the day's screens also in idle time after
// start-up, so opening a day does not wait for the network.
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        loading = undefined; // a later attempt loads it again
        throw error;
      },
    ));
  const Screen = lazy(preload);
  const render = () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
  return { render, preload };
}

const login = lazyScreen(() => import('../../page/login_page'), (m) => m.LoginPage);
const diary = lazyScreen(() => import('../../page/diary_page'), (m) => m.DiaryRoute);
const picker = lazyScreen(() => import('../../page/emoji_picker_page'), (m) => m.EmojiPickerRoute);

/** Starts loading the screens of a day without showing them. */
export function preloadDayScreens(): void {
  void diary.preload().catch((error: unknown) => console.error('Loading the day page failed:', error));
  void picker.preload().catch((error: unknown) => console.error('Loading the emoji picker failed:', error));
}

export const ROUTE_SCREENS: RouteScreens = {
  calendar: () => <CalendarPage />,
  '/diary': diary.render,
  'emoji-picker': picker.render,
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
  '/login': login.render,
  '/lock': placeholder('Lock'),
} satisfies Record<RouteName, unknown>;

export const ROUTE_SHELL: ShellBuilder = (shell) => <AppMainPage shell={shell} />;
