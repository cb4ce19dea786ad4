// The address of the app's page in the platform's app store, from the store
// identifiers fixed at build time.

declare global {
  interface ImportMetaEnv {
    /** The app's numeric identifier in Apple's App Store. */
    readonly VITE_APP_STORE_ID?: string;
    /** The app's package name in Google Play. */
    readonly VITE_PLAY_STORE_ID?: string;
  }
}

/** The package name of the phone apps, the Play listing's default identifier. */
export const DEFAULT_PLAY_STORE_ID = 'app.tavlin.diary';

export interface StoreIds {
  readonly appStore?: string | undefined;
  readonly playStore?: string | undefined;
}

const configured = (): StoreIds => ({
  appStore: import.meta.env?.VITE_APP_STORE_ID,
  playStore: import.meta.env?.VITE_PLAY_STORE_ID,
});

/**
 * Apple's listing on iPhones and iPads when its identifier is known,
 * Google Play's everywhere else.
 */
export function storeListingAddress(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  ids: StoreIds = configured(),
): string {
  const apple =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && /Mobile/.test(userAgent));
  if (apple && ids.appStore && /^\d+$/.test(ids.appStore))
    return `https://apps.apple.com/app/id${ids.appStore}`;
  const play =
    ids.playStore && /^[A-Za-z][\w.]*$/.test(ids.playStore) ? ids.playStore : DEFAULT_PLAY_STORE_ID;
  return `https://play.google.com/store/apps/details?id=${play}`;
}
