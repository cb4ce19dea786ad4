import { downloadImage, extensionOfUrl, type CachedFile, type ImageCache } from './image_cache';

/** The cache in memory; pictures it lacks are downloaded with the given fetch (none by default: they fail). */
export class SimulatedImageCache implements ImageCache {
  private readonly kept = new Map<string, { blob: Blob; extension: string }>();
  private readonly downloads: string[] = [];

  constructor(private readonly fetcher?: typeof fetch) {}

  async put(url: string, bytes: Blob, extension: string): Promise<void> {
    this.kept.set(url, { blob: bytes, extension });
  }

  async getFile(url: string): Promise<CachedFile> {
    const kept = this.kept.get(url);
    if (kept) return { ...kept };
    this.downloads.push(url);
    if (!this.fetcher) throw new Error(`The simulated image cache has no picture for ${url}.`);
    const stored = { blob: await downloadImage(url, this.fetcher), extension: extensionOfUrl(url) };
    this.kept.set(url, stored);
    return { ...stored };
  }

  async src(url: string): Promise<string> {
    await this.getFile(url);
    return `simulated-image:${url}`;
  }

  peek(url: string): string | undefined {
    return this.kept.has(url) ? `simulated-image:${url}` : undefined;
  }

  /** The addresses the cache held no picture for when asked. */
  misses(): string[] {
    return [...this.downloads];
  }

  has(url: string): boolean {
    return this.kept.has(url);
  }
}
