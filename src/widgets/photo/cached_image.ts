// Showing a backend picture through the image cache: the address an image
// element can show, once the cache has it (downloaded first when needed).
import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';

export interface CachedImageState {
  /** What the image element shows; undefined until the cache has the picture. */
  readonly src: string | undefined;
  /** The picture could not be had (offline, gone). */
  readonly failed: boolean;
}

export function useCachedImage(url: string): CachedImageState {
  const [state, setState] = useState(() => ({ url, src: platform().imageCache.peek(url), failed: false }));
  const current = state.url === url ? state : { url, src: platform().imageCache.peek(url), failed: false };
  if (current !== state) setState(current);
  useEffect(() => {
    if (current.src !== undefined) return undefined;
    let live = true;
    platform()
      .imageCache.src(url)
      .then(
        (src) => {
          if (live) setState({ url, src, failed: false });
        },
        (error: unknown) => {
          console.warn('A photo could not be loaded', error);
          if (live) setState({ url, src: undefined, failed: true });
        },
      );
    return () => {
      live = false;
    };
  }, [url, current.src]);
  return { src: current.src, failed: current.failed };
}

export interface ShownPicture extends CachedImageState {
  /** The image element has drawn the picture of `src`. */
  readonly shown: boolean;
  /** The image element's load handler. */
  onLoad(): void;
}

/** The picture of `url` from the cache, and whether its element has drawn it yet. */
export function useShownPicture(url: string): ShownPicture {
  const { src, failed } = useCachedImage(url);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  return { src, failed, shown: src !== undefined && loaded === src, onLoad: () => setLoaded(src) };
}
