import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { CachedFile } from '../image_cache/image_cache';
import { checkPictureName, type PhotoGallery, type StoragePermission } from './gallery';

/** The app's own album on Android, where saved photos go. */
const ALBUM = 'Tavlin';

/**
 * The gallery through the media plugin: on Android into the app's own
 * album of the shared pictures (made on first use), on iOS into the photo
 * library (asking only to add). The storage permission of older Android
 * versions is asked through the filesystem plugin, whose permission is
 * reading and writing the shared storage.
 */
export class NativePhotoGallery implements PhotoGallery {
  async androidSdkLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    const { publicStorage } = await Filesystem.requestPermissions();
    if (publicStorage === 'granted') return 'granted';
    // Refused for good: the system asks no more. Refused once: asked again next time.
    return publicStorage === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async savePicture(file: CachedFile, name: string): Promise<void> {
    if (!file.uri) throw new Error('Saving to the gallery: the picture must be a file of the app.');
    const fileName = checkPictureName(name);
    const android = (await Device.getInfo()).platform === 'android';
    await Media.savePhoto({
      path: file.uri,
      fileName,
      ...(android ? { albumIdentifier: await this.androidAlbum() } : {}),
    });
  }

  private async androidAlbum(): Promise<string> {
    const { path } = await Media.getAlbumsPath();
    const identifier = `${path}/${ALBUM}`;
    const { albums } = await Media.getAlbums();
    if (!albums.some((album) => album.identifier === identifier)) await Media.createAlbum({ name: ALBUM });
    return identifier;
  }
}
