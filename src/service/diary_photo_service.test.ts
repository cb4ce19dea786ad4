/*
 * Checks two things about diary photos: when a save to the gallery asks for permission first, and
 * which extension a picked file's name yields. The helper runs one save against a simulated
 * gallery and image cache and reports the outcome, the number of permission requests and what the
 * gallery stored.
 */
import { describe, expect, it } from 'vitest';
import type { StoragePermission } from '../platform/gallery/gallery';
import { SimulatedPhotoGallery } from '../platform/gallery/simulated';
import { SimulatedImageCache } from '../platform/image_cache/simulated';
import { DiaryPhotoService, photoExtension } from './diary_photo_service';

const address = 'https://backend.example/storage/v1/object/sign/images/u/p.jpg?token=t';

async function save(sdk: number | null, answer: StoragePermission) {
  const gallery = new SimulatedPhotoGallery();
  gallery.setAndroidSdkLevel(sdk);
  gallery.setPermissionAnswer(answer);
  const imageCache = new SimulatedImageCache();
  // Putting five bytes in the cache beforehand means nothing has to be downloaded; the gallery log
  // is later checked for the same size and extension.
  await imageCache.put(address, new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), '.jpg');
  const service = new DiaryPhotoService({
    userId: () => 'u',
    gallery: () => gallery,
    imageCache: () => imageCache,
    uuid: () => 'f3b0c7a2-1d4e-4c55-9a7e-2b8d6f1e0c9a',
  });
  const outcome = await service.saveToGallery(address).then(
    () => 'saved',
    (error: Error) => error.message,
  );
  return { outcome, asked: gallery.permissionRequestCount(), saved: gallery.log() };
}

describe('saving a photo to the gallery', () => {
  // Columns after the name: SDK level, permission answer, expected outcome, expected number of
  // requests. The limit is 28, so level 29 saves with 0 requests even where the answer would be
  // "denied".
  it.each<[string, number | null, StoragePermission, string, number]>([
    ['not Android: saved without asking', null, 'denied', 'saved', 0],
    ['Android 10: saved without asking', 29, 'denied', 'saved', 0],
    ['Android 9, granted', 28, 'granted', 'saved', 1],
    ['Android 9, refused once: fails', 28, 'denied', 'Permission denied', 1],
    ['Android 9, refused for good: saved all the same', 28, 'permanentlyDenied', 'saved', 1],
  ])('%s', async (_name, sdk, answer, outcome, asked) => {
    const result = await save(sdk, answer);
    expect([result.outcome, result.asked]).toEqual([outcome, asked]);
    expect(result.saved).toEqual(
      outcome === 'saved'
        ? [{ name: 'f3b0c7a2-1d4e-4c55-9a7e-2b8d6f1e0c9a', extension: '.jpg', size: 5 }]
        : [],
    );
  });
});

describe('the extension of a picked photo', () => {
  // Only 1 to 10 ASCII letters or digits after the last dot count, so the slash in "j/pg" leaves
  // no extension.
  it.each([
    ['lake.jpg', '.jpg'],
    ['IMG_0001.HEIC', '.HEIC'],
    ['no extension', ''],
    ['../../evil.j/pg', ''],
    ['archive.tar.gz', '.gz'],
  ])('%s → %j', (name, extension) => {
    expect(photoExtension({ name })).toBe(extension);
  });
});
