// Pictures of a scene, decoded once at the size they are drawn.

/** Decodes the picture at `path` to a square of `sizePx` device pixels. */
export type PictureLoader = (path: string, sizePx: number) => Promise<CanvasImageSource>;

/**
 * Fetches an asset of the app (a path relative to the app's base address)
 * and decodes it straight to the drawn size, so each frame copies small
 * bitmaps instead of scaling the full pictures down.
 */
export const loadScaledPicture: PictureLoader = async (path, sizePx) => {
  const url = `${import.meta.env.BASE_URL ?? '/'}${path}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the picture ${url}: HTTP ${response.status}.`);
  return createImageBitmap(await response.blob(), {
    resizeWidth: sizePx,
    resizeHeight: sizePx,
    resizeQuality: 'high',
  });
};

/** Each distinct path and size is loaded once; a failed load is tried again the next time it is asked for. */
export class PictureCache {
  private readonly pictures = new Map<string, Promise<CanvasImageSource>>();

  constructor(private readonly loader: PictureLoader = loadScaledPicture) {}

  load(path: string, sizePx: number): Promise<CanvasImageSource> {
    const key = `${sizePx}:${path}`;
    let picture = this.pictures.get(key);
    if (!picture) {
      picture = this.loader(path, sizePx);
      this.pictures.set(key, picture);
      picture.catch(() => this.pictures.delete(key));
    }
    return picture;
  }
}
