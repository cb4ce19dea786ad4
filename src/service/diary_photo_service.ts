// The photos of diary days: a picked picture uploaded into the signed-in
// user's folder of the backend's private photo storage and named by a
// long-lived signed address, and a day's photo saved to the device's photo
// gallery from the image cache.
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendData } from '../database/backend/backend_call';
import type { ImageCache } from '../platform/image_cache/image_cache';
import type { PhotoGallery } from '../platform/gallery/gallery';
import { platform } from '../platform/platform';
import { randomUuid } from '../utils/uuid';
import { defaultClient, defaultUserId, type BackendAccess } from './signed_in';

/** The storage bucket of diary photos. */
export const IMAGE_BUCKET = 'images';
/** How long a photo's signed address is valid: 36,500 days. */
export const IMAGE_ADDRESS_SECONDS = 3_153_600_000;
/** Android versions up to this SDK level ask for the storage permission before saving to the gallery. */
export const LAST_SDK_WITH_STORAGE_PERMISSION = 28;

/** The picked file's extension with its dot; "" when its name has none (or none that can name a file). */
export function photoExtension(file: { readonly name?: string }): string {
  const extension = /\.([A-Za-z0-9]{1,10})$/.exec(file.name ?? '')?.[1];
  return extension ? `.${extension}` : '';
}

export interface DiaryPhotoServiceOptions extends BackendAccess {
  readonly imageCache?: () => ImageCache;
  readonly gallery?: () => PhotoGallery;
  readonly uuid?: () => string;
}

export class DiaryPhotoService {
  private static shared: DiaryPhotoService | undefined;

  private readonly client: () => SupabaseClient;
  private readonly userId: () => string | undefined;
  private readonly imageCache: () => ImageCache;
  private readonly gallery: () => PhotoGallery;
  private readonly uuid: () => string;

  constructor(options: DiaryPhotoServiceOptions = {}) {
    this.client = options.client ?? defaultClient;
    this.userId = options.userId ?? defaultUserId;
    this.imageCache = options.imageCache ?? (() => platform().imageCache);
    this.gallery = options.gallery ?? (() => platform().gallery);
    this.uuid = options.uuid ?? randomUuid;
  }

  static get instance(): DiaryPhotoService {
    DiaryPhotoService.shared ??= new DiaryPhotoService();
    return DiaryPhotoService.shared;
  }

  /** Whether a user is signed in, whose folder an upload would go to. */
  get canUpload(): boolean {
    return this.userId() !== undefined;
  }

  /**
   * Uploads the picture to "<uid>/<new UUID><extension>" of the photo bucket
   * (an object already there is never replaced) and answers the object's
   * signed address, valid for 36,500 days. Undefined, with nothing sent,
   * when nobody is signed in; any failure rejects.
   */
  async upload(file: Blob & { readonly name?: string }): Promise<string | undefined> {
    const uid = this.userId();
    if (uid === undefined) return undefined;
    const path = `${uid}/${this.uuid()}${photoExtension(file)}`;
    const bucket = this.client().storage.from(IMAGE_BUCKET);
    await backendData(bucket.upload(path, file), 'Uploading a photo');
    const signed = await backendData(
      bucket.createSignedUrl(path, IMAGE_ADDRESS_SECONDS),
      "Signing a photo's address",
    );
    if (!signed?.signedUrl) throw new Error("Signing a photo's address answered no address.");
    return signed.signedUrl;
  }

  /** Keeps the picked picture in the image cache as the picture of `address`, so that it is not downloaded again. */
  async cachePicked(address: string, file: Blob & { readonly name?: string }): Promise<void> {
    await this.imageCache().put(address, file, photoExtension(file));
  }

  /**
   * Saves the photo of `address` into the device's gallery under a new
   * UUID, from the image cache (downloaded first when not cached). On
   * Android 9 and earlier the storage permission is asked for first, and an
   * answer of "denied" fails with "Permission denied".
   */
  async saveToGallery(address: string): Promise<void> {
    const gallery = this.gallery();
    const sdk = await gallery.androidSdkLevel();
    if (sdk !== null && sdk <= LAST_SDK_WITH_STORAGE_PERMISSION) {
      if ((await gallery.requestStoragePermission()) === 'denied') throw new Error('Permission denied');
    }
    const file = await this.imageCache().getFile(address);
    await gallery.savePicture(file, this.uuid());
  }
}
