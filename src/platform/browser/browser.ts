/**
 * How an address opens:
 * - platformDefault: as the system prefers (on phones the in-app browser for
 *   web pages);
 * - inAppBrowser: a browser view over the app;
 * - externalApplication: handed to the system, which opens the app that
 *   claims the address (the browser, or e.g. a photo-sharing app).
 */
export type OpenMode = 'platformDefault' | 'inAppBrowser' | 'externalApplication';

export const OPEN_MODES: readonly OpenMode[] = ['platformDefault', 'inAppBrowser', 'externalApplication'];

/** Opening addresses outside the app. */
export interface Browser {
  /**
   * Opens `url`; answers whether the platform accepted it (false, for
   * instance, when a browser blocked the new window). Rejects an address
   * that is not an http, https or mailto address.
   */
  open(url: string, mode?: OpenMode): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * Only web pages and mail addresses leave the app: a `javascript:` or
 * `data:` address opened in a window would run code, and a `file:` one would
 * expose the device.
 */
export function checkAddress(url: string, mode: OpenMode): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Cannot open ${JSON.stringify(url)}: it is not a complete address.`);
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) {
    throw new TypeError(
      `Cannot open ${JSON.stringify(url)}: only http, https and mailto addresses are opened.`,
    );
  }
  if (!OPEN_MODES.includes(mode)) {
    throw new RangeError(`Not a way to open an address: ${JSON.stringify(mode)}.`);
  }
  return parsed;
}
