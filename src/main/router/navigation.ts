// What screens use to navigate: the router's operations, the arguments of the
// route that shows them, and a guard that can keep them open.
//
// Scrolling areas inside a bottom sheet should be an `IonContent` or carry the
// class `ion-content-scroll-host`, so that dragging them scrolls and only a
// drag from their top closes the sheet.

import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRouter, LeaveGuard, NavigateOptions, StackEntry } from './app_router';
import type { PathParams } from './locations';
import type { RouteExtra } from './route_extras';
import type { RouteName } from './route_table';

export type { LeaveGuard, NavigateOptions } from './app_router';
export { diaryPageExtra } from './route_extras';
export type {
  DiaryListPopupExtra,
  DiaryPageExtra,
  EditProfileExtra,
  EmojiPickerExtra,
  ImagePageExtra,
  RouteExtra,
  RouteExtras,
  StaticsPageExtra,
  TodayExtra,
} from './route_extras';
export type { RouteName } from './route_table';

/** The router's operations as screens use them. */
export interface Navigation {
  /** Opens a route above the current screen; answers the result it is closed with. */
  push<T = unknown, N extends RouteName = RouteName>(
    name: N,
    options?: NavigateOptions<N>,
  ): Promise<T | undefined>;
  /** Replaces the location: the stack is laid out anew for that route. */
  go<N extends RouteName>(name: N, options?: NavigateOptions<N>): Promise<void>;
  /** Goes to a location, as a link does. */
  goLocation(location: string): Promise<void>;
  /** Closes the current screen, with an optional result for whoever pushed it. */
  pop(result?: unknown): boolean;
}

export interface RouteEntryContextValue {
  readonly entry: StackEntry;
  /** Sets or clears the guard of this entry. */
  readonly setGuard: (guard: LeaveGuard | null) => void;
}

export const RouterContext = createContext<AppRouter | null>(null);
export const RouteEntryContext = createContext<RouteEntryContextValue | null>(null);

export function useNavigation(): Navigation {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useNavigation is used outside the router.');
  return router;
}

export interface RouteArgs {
  readonly params: PathParams;
  readonly extra: unknown;
  readonly location: string;
}

/** The path parameters and extra of the route that shows this screen. */
export function useRouteArgs(): RouteArgs {
  const value = useContext(RouteEntryContext);
  if (!value) throw new Error('useRouteArgs is used outside a routed screen.');
  const { params, extra, location } = value.entry;
  return { params, extra, location };
}

/**
 * The extra of the route that shows this screen, which must be `name`: the
 * router builds a route that needs an extra only with one (see
 * `RouteExtras`).
 */
export function useRouteExtra<N extends RouteName>(name: N): RouteExtra<N> {
  const value = useContext(RouteEntryContext);
  if (!value) throw new Error('useRouteExtra is used outside a routed screen.');
  const shown = value.entry.route?.name;
  if (shown !== name) throw new Error(`The screen of "${name}" is shown for the route "${String(shown)}".`);
  return value.entry.extra as RouteExtra<N>;
}

/**
 * Asks `guard` before the user leaves this screen by their own gestures
 * (dragging a sheet down, tapping its barrier, swiping back, the back
 * button). The screen's own `pop` is not asked. Full pages with a guard
 * cannot be swiped back. Pass null to lift the guard.
 */
export function useLeaveGuard(guard: LeaveGuard | null): void {
  const value = useContext(RouteEntryContext);
  if (!value) throw new Error('useLeaveGuard is used outside a routed screen.');
  const latest = useRef(guard);
  latest.current = guard;
  const { setGuard } = value;
  const active = guard !== null;
  useEffect(() => {
    if (!active) return undefined;
    setGuard(() => (latest.current ? latest.current() : Promise.resolve(true)));
    return () => setGuard(null);
  }, [active, setGuard]);
}
