// Links into the app, as the phones hand them over: an invitation of the
// product's web host ("https://<web host>/invite/<uid>") or a link of the
// app's own scheme ("tavlin://<host>/<path>"). Their path is a location,
// opened the way an address typed into the browser is: the same route table,
// the same redirects and checks (the invitation's identifier above all). A
// link to the app's root names no place and only brings the app forward:
// the browser sign-in returns so, and the sign-in service finishes it.
import { appLinkAddress, type AppLinks } from '../../platform/app_links/app_links';
import type { Unsubscribe } from '../../platform/listeners';
import { webHost } from '../../utils/policy_pages';
import type { AppRouter } from './app_router';
import { normalizeLocation } from './locations';

/** The addresses the app's links start with: its own scheme and host, and the product's web host. */
export function appLinkRoots(): string[] {
  return [appLinkAddress(), `https://${webHost()}/`];
}

/**
 * The location a link names inside the app: the path of a link to one of
 * `roots` (same scheme and host, without user or password), query and
 * fragment left out. Null for a link to anywhere else, or no link at all.
 */
export function linkLocation(link: string, roots: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const own = roots.some((root) => {
    const base = new URL(root);
    return url.protocol === base.protocol && url.host.toLowerCase() === base.host.toLowerCase();
  });
  return own ? normalizeLocation(url.pathname) : null;
}

/** Whether a location names a place to go: the app's root does not. */
export function namesPlace(location: string | null): location is string {
  return location !== null && location !== '/';
}

/**
 * Opens the place a link names, with the stack laid out anew for it, as for
 * a typed address. A link of another address is left alone; its text is not
 * written to the log, since links may carry codes.
 */
export async function openLink(router: AppRouter, link: string, roots: readonly string[]): Promise<void> {
  const location = linkLocation(link, roots);
  if (location === null) {
    console.warn('A link that does not lead into the app was left alone.');
    return;
  }
  if (namesPlace(location)) await router.goLocation(location);
}

/**
 * Follows the links that reach the app while it runs. Those heard before
 * `ready` resolves (the router's first location) wait for it; among them the
 * launch link itself, told again, is not opened a second time.
 */
export function followLinks(
  router: AppRouter,
  links: Pick<AppLinks, 'subscribe'>,
  roots: readonly string[],
  ready: Promise<string | null>,
): Unsubscribe {
  const early: string[] = [];
  let started = false;
  const open = (link: string) =>
    openLink(router, link, roots).catch((error: unknown) =>
      console.error('A link into the app could not be opened', error),
    );
  const stop = links.subscribe((link) => {
    if (started) void open(link);
    else early.push(link);
  });
  void ready.then((launchLink) => {
    started = true;
    let repeatSkipped = false;
    for (const link of early.splice(0)) {
      if (!repeatSkipped && link === launchLink) repeatSkipped = true;
      else void open(link);
    }
  });
  return stop;
}
