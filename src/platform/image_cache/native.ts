import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadImage, extensionOfUrl, PendingLoads, type CachedFile, type ImageCache } from './image_cache';

/** The folder of the app's cache that holds the pictures. */
const FOLDER = 'images';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A file name for an address: its SHA-256 in hex, so that no address can name a path. */
async function fileNameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const EXTENSION = /^(\.[A-Za-z0-9]{1,10})?$/;

/**
 * The pictures as files in the app's cache folder (the system may empty
 * it when space runs short), named by the hash of their address and kept
 * with their extension, shown through the web view's address of the file.
 */
export class NativeImageCache implements ImageCache {
  private readonly loads = new PendingLoads<CachedFile>();
  /** The extension each address was stored with, as far as this run knows. */
  private readonly extensions = new Map<string, string>();
  /** The web view's addresses of the files shown so far. */
  private readonly shown = new Map<string, string>();

  async put(url: string, bytes: Blob, extension: string): Promise<void> {
    const safe = EXTENSION.test(extension) ? extension : '';
    await this.write(url, bytes, safe);
  }

  getFile(url: string): Promise<CachedFile> {
    return this.loads.run(url, async () => {
      const found = await this.find(url);
      if (found) return found;
      const blob = await downloadImage(url);
      return this.write(url, blob, extensionOfUrl(url));
    });
  }

  async src(url: string): Promise<string> {
    const { uri } = await this.getFile(url);
    const address = Capacitor.convertFileSrc(uri ?? '');
    this.shown.set(url, address);
    return address;
  }

  peek(url: string): string | undefined {
    return this.shown.get(url);
  }

  private async path(url: string, extension: string): Promise<string> {
    return `${FOLDER}/${await fileNameOf(url)}${extension}`;
  }

  private async write(url: string, blob: Blob, extension: string): Promise<CachedFile> {
    const { uri } = await Filesystem.writeFile({
      path: await this.path(url, extension),
      directory: Directory.Cache,
      data: await base64Of(blob),
      recursive: true,
    });
    this.extensions.set(url, extension);
    this.shown.delete(url);
    return { uri, extension };
  }

  private async find(url: string): Promise<CachedFile | undefined> {
    const known = this.extensions.get(url);
    const candidates = known !== undefined ? [known] : [extensionOfUrl(url)];
    for (const extension of candidates) {
      try {
        const { uri } = await Filesystem.stat({
          path: await this.path(url, extension),
          directory: Directory.Cache,
        });
        return { uri, extension };
      } catch {
        // Not cached (yet, or any more).
      }
    }
    return undefined;
  }
}
