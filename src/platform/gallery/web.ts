import type { CachedFile } from '../image_cache/image_cache';
import { checkPictureName, type PhotoGallery, type StoragePermission } from './gallery';

/** How long a download's address stays valid after its click. */
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** A browser has no gallery: the picture is downloaded as a file of that name. */
export class WebPhotoGallery implements PhotoGallery {
  constructor(private readonly win: Window) {}

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    return 'granted';
  }

  async savePicture(file: CachedFile, name: string): Promise<void> {
    if (!file.blob) throw new Error('Saving a picture: a browser keeps it in memory.');
    const doc = this.win.document;
    const address = URL.createObjectURL(file.blob);
    const link = doc.createElement('a');
    link.href = address;
    link.download = `${checkPictureName(name)}${file.extension}`;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    this.win.setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
  }
}
