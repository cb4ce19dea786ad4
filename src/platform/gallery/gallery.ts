import type { CachedFile } from '../image_cache/image_cache';

/** How a request for the storage permission ended. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The system's photo gallery, and what saving into it needs on older Android versions. */
export interface PhotoGallery {
  /** The Android SDK level of the device; null on any other system. */
  androidSdkLevel(): Promise<number | null>;
  /** Asks for the storage permission (Android); answers how the request ended. */
  requestStoragePermission(): Promise<StoragePermission>;
  /** Saves the picture into the gallery as `name` (without extension; the file's own is kept). */
  savePicture(file: CachedFile, name: string): Promise<void>;
}

/** A plain file name: letters, digits, "-" and "_". */
export function checkPictureName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(name))
    throw new TypeError(`${JSON.stringify(name)} is not a plain picture name.`);
  return name;
}
