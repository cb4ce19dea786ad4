// The app's router: the route table with the invitation redirect, started at
// the first location and mirrored into the address bar.

import type { AppLinks } from '../../platform/app_links/app_links';
import { AddressBarSync, PATH_ADDRESS, type AddressCodec, type WindowLike } from './address_bar';
import { AppRouter, type AppRouterOptions } from './app_router';
import { firstLocation } from './first_location';
import { appLinkRoots, followLinks, linkLocation, namesPlace } from './incoming_links';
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
  /**
   * The location the app starts at as if opened by a link; by default the
   * place the platform's launch link names, else the address the page was
   * opened at.
   */
  readonly launchLocation?: string | null;
  /** The page whose address bar follows the router; none to leave the address alone. */
  readonly win?: WindowLike | null;
  readonly codec?: AddressCodec;
  /** The links that open the app and reach it while it runs; none to follow no links. */
  readonly links?: Pick<AppLinks, 'launchLink' | 'subscribe'> | null;
  /** The addresses the app's links start with; the app's own by default. */
  readonly linkRoots?: readonly string[];
}

/**
 * Starts the router at its first location and follows the links that reach
 * the app from then on; the answer stops the address bar and the links.
 */
export async function startAppRouter(router: AppRouter, start: RouterStart): Promise<() => void> {
  const codec = start.codec ?? PATH_ADDRESS;
  const win = start.win ?? null;
  const links = start.links ?? null;
  const roots = start.linkRoots ?? appLinkRoots();
  let launched!: (link: string | null) => void;
  const launchRead = new Promise<string | null>((resolve) => {
    launched = resolve;
  });
  const stopLinks = links ? followLinks(router, links, roots, launchRead) : () => {};
  const launchLink = links ? await readLaunchLink(links) : null;
  const linked = launchLink === null ? null : linkLocation(launchLink, roots);
  const launchLocation =
    start.launchLocation !== undefined
      ? start.launchLocation
      : namesPlace(linked)
        ? linked
        : win
          ? codec.read(win)
          : null;
  const stopAddress = win ? new AddressBarSync(router, win, codec).start() : () => {};
  try {
    await router.goLocation(
      firstLocation({ loginOrGuest: start.loginOrGuest, signedIn: start.signedIn, launchLocation }),
    );
  } finally {
    launched(launchLink);
  }
  return () => {
    stopAddress();
    stopLinks();
  };
}

async function readLaunchLink(links: Pick<AppLinks, 'launchLink'>): Promise<string | null> {
  try {
    return await links.launchLink();
  } catch (error) {
    console.error('Reading the link the app was opened with failed', error);
    return null;
  }
}
