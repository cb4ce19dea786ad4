import type { Unsubscribe } from '../listeners';

/** The app's own link scheme: links "tavlin://…" open the app. */
export const APP_LINK_SCHEME = 'tavlin';

/** The host of the app's own links when the build names none. */
export const DEFAULT_APP_LINK_HOST = 'login-callback';

declare global {
  interface ImportMetaEnv {
    /** The host of the app's own links ("tavlin://<host>/"). */
    readonly VITE_APP_LINK_HOST?: string;
  }
}

type AppLinkEnv = Pick<ImportMetaEnv, 'VITE_APP_LINK_HOST'>;

/** The host of the app's own links, from the build configuration. */
export function appLinkHost(env: AppLinkEnv = import.meta.env): string {
  const host = env.VITE_APP_LINK_HOST?.trim() || DEFAULT_APP_LINK_HOST;
  if (!/^[a-z0-9]([a-z0-9.-]{0,251}[a-z0-9])?$/i.test(host)) {
    throw new Error(`The app link host ${JSON.stringify(host)} (VITE_APP_LINK_HOST) is not a host name.`);
  }
  return host;
}

/** The app's own link to its path "/": where a sign-in page in the browser returns to. */
export function appLinkAddress(host: string = appLinkHost()): string {
  return `${APP_LINK_SCHEME}://${host}/`;
}

/** Links that open the app, and pages outside the app that lead back into it. */
export interface AppLinks {
  /** The address that brings the user back into this app, at its path "/". */
  returnAddress(): string;
  /**
   * The link the app was opened with, or null. Every reader of a run hears
   * the same answer: the router takes the place the link names, the sign-in
   * service the code of a sign-in that returns.
   */
  launchLink(): Promise<string | null>;
  /** Links that reach the app while it runs. */
  subscribe(listener: (link: string) => void): Unsubscribe;
  /**
   * Opens a web page from which the user comes back through `returnAddress`
   * (the browser sign-in). Only http and https pages are opened.
   */
  openForReturn(url: string): Promise<void>;
}

/** A page opened for the user to come back from must be a web page. */
export function checkWebPage(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Cannot open ${JSON.stringify(url)}: it is not a complete address.`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new TypeError(`Cannot open ${JSON.stringify(url)}: only http and https pages are opened.`);
  }
  return parsed.href;
}
