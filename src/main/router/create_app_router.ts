// The app's router: the route table with the invitation redirect, started at
// the first location and mirrored into the address bar.

import { AddressBarSync, PATH_ADDRESS, type AddressCodec, type WindowLike } from './address_bar';
import { AppRouter, type AppRouterOptions } from './app_router';
import { firstLocation } from './first_location';
import { inviteRedirect, type InviteRedirectDeps } from './invite_redirect';

export interface AppRouterDeps extends InviteRedirectDeps {
  /** Told each screen view, for the analytics service. */
  onScreenView(screenName: string): void | Promise<void>;
  /** Readies a route's screen before it is shown (see `AppRouterOptions.prepare`). */
  readonly prepare?: AppRouterOptions['prepare'];
}

export function createAppRouter(deps: AppRouterDeps): AppRouter {
  return new AppRouter({
    redirects: { invite: ({ params }) => inviteRedirect(params.uid ?? '', deps) },
    onScreenView: (name) => deps.onScreenView(name),
    ...(deps.prepare ? { prepare: deps.prepare } : {}),
  });
}

export interface RouterStart {
  /** The stored guest choice (or an earlier sign-in). */
  readonly loginOrGuest: boolean;
  readonly signedIn: boolean;
  /** The location of the link that opened the app; by default the address the page was opened at. */
  readonly launchLocation?: string | null;
  /** The page whose address bar follows the router; none to leave the address alone. */
  readonly win?: WindowLike | null;
  readonly codec?: AddressCodec;
}

/** Starts the router at its first location; the answer stops the address bar from following it. */
export async function startAppRouter(router: AppRouter, start: RouterStart): Promise<() => void> {
  const codec = start.codec ?? PATH_ADDRESS;
  const win = start.win ?? null;
  const launchLocation =
    start.launchLocation !== undefined ? start.launchLocation : win ? codec.read(win) : null;
  const stop = win ? new AddressBarSync(router, win, codec).start() : () => {};
  await router.goLocation(
    firstLocation({ loginOrGuest: start.loginOrGuest, signedIn: start.signedIn, launchLocation }),
  );
  return stop;
}
