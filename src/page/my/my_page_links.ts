// The addresses the my page opens outside the app: the product's page on the
// photo-sharing service (a build setting, with the product's own page as the
// default) and the app's store listing.
import { openOutside } from '../../utils/open_outside';
import { storeListingAddress } from '../../utils/store_listing';

declare global {
  interface ImportMetaEnv {
    /** The https address of the product's page on the photo-sharing service. */
    readonly VITE_PHOTO_SHARING_URL?: string;
  }
}

export const DEFAULT_PHOTO_SHARING_URL = 'https://www.instagram.com/tavlin.app/';

/** The configured page when it is an https address, otherwise the default (a malformed setting is reported). */
export function photoSharingAddress(
  configured: string | undefined = import.meta.env?.VITE_PHOTO_SHARING_URL,
): string {
  const value = configured?.trim();
  if (!value) return DEFAULT_PHOTO_SHARING_URL;
  try {
    if (new URL(value).protocol === 'https:') return value;
  } catch {
    // Reported below.
  }
  console.error(`VITE_PHOTO_SHARING_URL must be an https address, not ${JSON.stringify(configured)}.`);
  return DEFAULT_PHOTO_SHARING_URL;
}

export const openPhotoSharingPage = (): void => openOutside(photoSharingAddress(), 'externalApplication');

export const openStoreListing = (): void => openOutside(storeListingAddress(), 'externalApplication');
