// Adding a photo to the shown day: the photo button leads a user without a
// stored e-mail address to the consent sheet first (a guest to the sign-in
// offer), everyone else to the gallery; the picked picture is uploaded,
// kept in the image cache and put first in the day's photos.
import type { Diary } from '../../model/diary';

/** The largest picture the gallery hands over, in both directions. */
export const PHOTO_MAX_SIDE = 1280;

export interface PhotoTapSteps {
  vibrate(): void;
  /** Leads a guest to the sign-in offer, and runs `action` for a signed-in user. */
  needUser(action: () => void): void;
  openConsent(): void;
  upload(): void;
}

/** The photo button: the consent sheet while no e-mail address is stored, else the upload. */
export function onPhotoTap(email: string | undefined, steps: PhotoTapSteps): void {
  steps.vibrate();
  if (email === undefined) steps.needUser(() => steps.openConsent());
  else steps.upload();
}

export interface PhotoUploadSteps {
  /** The shown day as its provider holds it now; undefined while it has no value yet. */
  readDay(): Diary | undefined;
  /** One picture from the gallery, at most 1280 × 1280; null when nothing was picked. */
  pickImage(): Promise<File | null>;
  isMounted(): boolean;
  startImageLoading(): void;
  endImageLoading(): void;
  /** The touch-blocking overlay. */
  showOverlay(): void;
  dismissOverlay(): void;
  /** Uploads the picture and answers its address; undefined, with nothing sent, when nobody is signed in. */
  upload(file: File): Promise<string | undefined>;
  /** Keeps the picture in the image cache as the picture of `address`. */
  cache(address: string, file: File): Promise<void>;
  /** Saves the day with `address` in front of its photos. */
  saveImage(diary: Diary, address: string): Promise<boolean>;
}

/**
 * Picks a picture and adds it to the day. Cancelling the picker, or leaving
 * the page meanwhile, changes nothing. While the upload runs the strip
 * shows its placeholder and the screen takes no touches; a failing upload,
 * address or cache is logged, and the day keeps the photos it had.
 */
export async function uploadImage(steps: PhotoUploadSteps): Promise<void> {
  const day = steps.readDay();
  if (!day) return;
  let file: File | null;
  try {
    file = await steps.pickImage();
  } catch (error) {
    console.error('Picking a photo failed', error);
    return;
  }
  if (!file || !steps.isMounted()) return;
  steps.startImageLoading();
  steps.showOverlay();
  try {
    const address = await steps.upload(file);
    if (address !== undefined) {
      // Both run together, and both end before the screen is given back.
      const [cached, saved] = await Promise.allSettled([
        steps.cache(address, file),
        steps.saveImage(day, address),
      ]);
      if (cached.status === 'rejected')
        console.error('Keeping the new photo in the image cache failed', cached.reason);
      if (saved.status === 'rejected')
        console.error('Saving the day with its new photo failed', saved.reason);
    }
  } catch (error) {
    console.error('Adding a photo to the day failed', error);
  } finally {
    steps.dismissOverlay();
    steps.endImageLoading();
  }
}
