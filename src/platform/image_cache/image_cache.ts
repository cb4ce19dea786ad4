/** A picture the cache holds: in memory (a browser) or as a file of the app (a phone). */
export interface CachedFile {
  /** The picture's bytes with their type, where the platform keeps them in memory. */
  readonly blob?: Blob;
  /** The picture's file on the device (a file address), on platforms with a file system. */
  readonly uri?: string;
  /** The file's extension with its dot (".jpg"), or "" when it has none. */
  readonly extension: string;
}

/**
 * The network-image file cache: pictures of the backend kept on the device
 * under their address, so that each is downloaded once. The upload of a new
 * photo fills it at once from the picked file.
 */
export interface ImageCache {
  /** Keeps `bytes` as the picture of `url` (a file of the extension `extension`, with its dot), replacing an earlier one. */
  put(url: string, bytes: Blob, extension: string): Promise<void>;
  /** The picture of `url`, downloaded and kept first when the cache lacks it; rejects when it cannot be had. */
  getFile(url: string): Promise<CachedFile>;
  /** An address from which an image element shows the picture of `url` (downloaded first when needed). */
  src(url: string): Promise<string>;
  /** The address `src` answered for `url` in this run, while it is still valid; no waiting, no download. */
  peek(url: string): string | undefined;
}

/** The extension of an address's last path segment with its dot, e.g. ".jpg"; "" when it has none. */
export function extensionOfUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? `.${match[1]}` : '';
}

/** Downloads the picture of `url`; rejects on a network failure or an answer that is not a success. */
export async function downloadImage(url: string, fetcher: typeof fetch = fetch): Promise<Blob> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`Downloading a picture failed with status ${response.status}.`);
  return response.blob();
}

/** Shares one download among all who ask for the same address at once. */
export class PendingLoads<T> {
  private readonly running = new Map<string, Promise<T>>();

  run(key: string, load: () => Promise<T>): Promise<T> {
    const shared = this.running.get(key);
    if (shared) return shared;
    const started = load().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }
}

/**
 * Object addresses of pictures for image elements, at most `limit` at a
 * time: the least recently used is released when a new one is made. An
 * element that already shows a released address keeps its picture.
 */
export class ObjectUrls {
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly limit = 120,
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (address: string) => void = (address) => URL.revokeObjectURL(address),
  ) {}

  get(key: string): string | undefined {
    const address = this.urls.get(key);
    if (address !== undefined) {
      this.urls.delete(key);
      this.urls.set(key, address);
    }
    return address;
  }

  make(key: string, blob: Blob): string {
    this.drop(key);
    const address = this.create(blob);
    this.urls.set(key, address);
    while (this.urls.size > this.limit) {
      const [oldest, old] = this.urls.entries().next().value as [string, string];
      this.urls.delete(oldest);
      this.revoke(old);
    }
    return address;
  }

  drop(key: string): void {
    const address = this.urls.get(key);
    if (address === undefined) return;
    this.urls.delete(key);
    this.revoke(address);
  }
}
