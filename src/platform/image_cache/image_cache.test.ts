/*
 * Checks the picture cache of the browser in memory, the bounded store of object addresses and the
 * reading of extensions. Downloads go to a scripted fetch function, and object addresses are made
 * and released by plain functions, so no network or page is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { extensionOfUrl, ObjectUrls } from './image_cache';
import { WebImageCache } from './web';

const url = 'https://backend.example/storage/v1/object/sign/images/u/p.png?token=abc';

/** A page that is not secure: no Cache Storage, the pictures stay in memory. */
function cache(answers: (() => Response)[]) {
  // Uses up one answer per request; once none is left, a request fails as if offline, so an
  // unexpected download shows up.
  const fetcher = vi.fn(async () => {
    const next = answers.shift();
    if (!next) throw new Error('offline');
    return next();
  });
  return {
    fetcher,
    images: new WebImageCache({ caches: undefined as never, isSecureContext: false }, fetcher),
  };
}

describe('the image cache', () => {
  it('shows a photo it was given without downloading it', async () => {
    const { fetcher, images } = cache([]);
    await images.put(url, new Blob([new Uint8Array([1, 2])], { type: 'image/png' }), '.png');
    const file = await images.getFile(url);
    expect([file.blob?.size, file.extension]).toEqual([2, '.png']);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('downloads a missing photo once for everyone who asks, and again after a failure', async () => {
    const { fetcher, images } = cache([
      () => new Response('gone', { status: 404 }),
      () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
    ]);
    await expect(images.getFile(url)).rejects.toThrow('status 404');
    const [a, b] = await Promise.all([images.getFile(url), images.getFile(url)]);
    expect([a.blob?.size, b.blob?.size, a.extension]).toEqual([3, 3, '.png']);
    await images.getFile(url);
    // The 404 is not kept, so the next request downloads again. Two requests at once share that
    // download and the last finds it stored: two fetches for four calls.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps a bounded number of object addresses, releasing the least recently used', () => {
    const revoked: string[] = [];
    let made = 0;
    const urls = new ObjectUrls(
      2,
      () => `blob:${++made}`,
      (address) => revoked.push(address),
    );
    urls.make('a', new Blob());
    urls.make('b', new Blob());
    // Reading 'a' moves it behind 'b', so 'c', the third address with a limit of 2, pushes out 'b'
    // (blob:2).
    urls.get('a');
    urls.make('c', new Blob());
    expect(revoked).toEqual(['blob:2']);
    expect([urls.get('a'), urls.get('b'), urls.get('c')]).toEqual(['blob:1', undefined, 'blob:3']);
  });

  // A dot in a folder name, as in 'a.b/c', does not count. Text that does not parse as an address
  // is cut at '?' or '#' first.
  it('takes the extension from the last segment of the address path', () => {
    expect([
      extensionOfUrl(url),
      extensionOfUrl('https://x/a.b/c'),
      extensionOfUrl('not a url.jpg?x'),
    ]).toEqual(['.png', '', '.jpg']);
  });
});
