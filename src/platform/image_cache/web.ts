import {
  downloadImage,
  extensionOfUrl,
  ObjectUrls,
  PendingLoads,
  type CachedFile,
  type ImageCache,
} from './image_cache';

/** The Cache Storage cache that holds the pictures. */
export const IMAGE_CACHE_NAME = 'tavlin-images-v1';
/** The header under which a cached answer keeps the file's extension. */
const EXTENSION_HEADER = 'x-tavlin-extension';
/** Pictures kept in memory where the page has no Cache Storage (a page that is not secure). */
const MEMORY_LIMIT = 60;

interface Stored {
  readonly blob: Blob;
  readonly extension: string;
}

/** Where the pictures are kept: the browser's Cache Storage, or memory for the page's life. */
interface Shelf {
  read(url: string): Promise<Stored | undefined>;
  write(url: string, stored: Stored): Promise<void>;
}

class CacheStorageShelf implements Shelf {
  private opened: Promise<Cache> | undefined;

  constructor(private readonly storage: CacheStorage) {}

  private cache(): Promise<Cache> {
    this.opened ??= this.storage.open(IMAGE_CACHE_NAME);
    return this.opened;
  }

  async read(url: string): Promise<Stored | undefined> {
    const answer = await (await this.cache()).match(url);
    if (!answer) return undefined;
    return {
      blob: await answer.blob(),
      extension: answer.headers.get(EXTENSION_HEADER) ?? extensionOfUrl(url),
    };
  }

  async write(url: string, { blob, extension }: Stored): Promise<void> {
    const headers: Record<string, string> = { [EXTENSION_HEADER]: extension };
    if (blob.type) headers['content-type'] = blob.type;
    await (await this.cache()).put(url, new Response(blob, { headers }));
  }
}

class MemoryShelf implements Shelf {
  private readonly kept = new Map<string, Stored>();

  async read(url: string): Promise<Stored | undefined> {
    return this.kept.get(url);
  }

  async write(url: string, stored: Stored): Promise<void> {
    this.kept.delete(url);
    this.kept.set(url, stored);
    while (this.kept.size > MEMORY_LIMIT) this.kept.delete(this.kept.keys().next().value as string);
  }
}

/**
 * The pictures in the browser's Cache Storage, keyed by their address,
 * shown through object addresses. A page without Cache Storage (one that is
 * not secure) keeps them in memory while it is open.
 */
export class WebImageCache implements ImageCache {
  private readonly shelf: Shelf;
  private readonly loads = new PendingLoads<Stored>();
  private readonly addresses = new ObjectUrls();

  constructor(
    win: Pick<Window, 'caches' | 'isSecureContext'> & Partial<Pick<Window, 'fetch'>>,
    private readonly fetcher: typeof fetch = (input, init) => (win.fetch ?? fetch)(input, init),
  ) {
    const storage = win.isSecureContext ? (win.caches as CacheStorage | undefined) : undefined;
    this.shelf = storage ? new CacheStorageShelf(storage) : new MemoryShelf();
  }

  async put(url: string, bytes: Blob, extension: string): Promise<void> {
    await this.shelf.write(url, { blob: bytes, extension });
    this.addresses.drop(url);
  }

  async getFile(url: string): Promise<CachedFile> {
    const { blob, extension } = await this.stored(url);
    return { blob, extension };
  }

  async src(url: string): Promise<string> {
    const shown = this.addresses.get(url);
    if (shown !== undefined) return shown;
    const { blob } = await this.stored(url);
    return this.addresses.get(url) ?? this.addresses.make(url, blob);
  }

  peek(url: string): string | undefined {
    return this.addresses.get(url);
  }

  private stored(url: string): Promise<Stored> {
    return this.loads.run(url, async () => {
      const kept = await this.shelf.read(url);
      if (kept) return kept;
      const stored = { blob: await downloadImage(url, this.fetcher), extension: extensionOfUrl(url) };
      await this.shelf.write(url, stored);
      return stored;
    });
  }
}
