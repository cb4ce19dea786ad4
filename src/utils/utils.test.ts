/*
 * Exercises five small helpers: the avatar address filter, the keyboard inset, the animation data
 * cache, the loading overlay's state and asset addresses. Inputs such as the window and the file
 * reader are passed in, so plain objects and fake functions replace them. The loading overlay is
 * the exception: its store is shared by the module, so its test must begin and end hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationDataCache } from './animation_data';
import { assetUrl } from './asset_url';
import { trustedAvatarUrl } from './avatar_address';
import { keyboardInset } from './keyboard_inset';
import { LoadingUtil, loadingOverlayStore } from './loading_util';

describe('trustedAvatarUrl', () => {
  const backend = 'https://db.tavlin.app';
  // Dot segments are resolved when an address is parsed: "/avatars/../images/u2/diary.jpg" becomes
  // "/images/u2/diary.jpg" and so leaves the avatars folder. The other refusals differ in origin,
  // scheme, credentials or path, or do not parse.
  it.each([
    ['https://db.tavlin.app/storage/v1/object/public/avatars/u1/me.jpg', true],
    ['https://db.tavlin.app/storage/v1/object/public/avatars/u1/a%20b.png?v=2', true],
    ['https://db.tavlin.app/storage/v1/object/public/avatars/', false],
    ['https://db.tavlin.app/storage/v1/object/public/avatars/../images/u2/diary.jpg', false],
    ['https://db.tavlin.app/storage/v1/object/sign/images/u1/day.jpg?token=x', false],
    ['https://tracker.example/storage/v1/object/public/avatars/u1/me.jpg', false],
    ['http://db.tavlin.app/storage/v1/object/public/avatars/u1/me.jpg', false],
    ['https://user:pw@db.tavlin.app/storage/v1/object/public/avatars/u1/me.jpg', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (address, accepted) => {
    expect(trustedAvatarUrl(address, backend) !== undefined).toBe(accepted);
  });

  it('keeps a backend that lives below a path, and refuses everything without a backend', () => {
    // The backend here ends in "/api/", so joining it to the storage path must not double the
    // slash.
    expect(
      trustedAvatarUrl(
        'http://127.0.0.1:8080/api/storage/v1/object/public/avatars/u/x.png',
        'http://127.0.0.1:8080/api/',
      ),
    ).toBe('http://127.0.0.1:8080/api/storage/v1/object/public/avatars/u/x.png');
    expect(
      trustedAvatarUrl('https://db.tavlin.app/storage/v1/object/public/avatars/u/x.png', undefined),
    ).toBeUndefined();
  });
});

describe('keyboardInset', () => {
  it('is the height below the visual viewport, and 0 without one', () => {
    const win = (height: number, offsetTop = 0) =>
      ({ innerHeight: 844, visualViewport: { height, offsetTop } }) as unknown as Window;
    expect(keyboardInset(win(844))).toBe(0);
    expect(keyboardInset(win(508))).toBe(336);
    // 844 - 508 - 20 = 316: the 20 pixels above a viewport that has moved down are not counted as
    // covered.
    expect(keyboardInset(win(508, 20))).toBe(316);
    expect(keyboardInset({ innerHeight: 844, visualViewport: null } as Window)).toBe(0);
  });
});

describe('AnimationDataCache', () => {
  it('fetches each address once for all callers, and again after a failure', async () => {
    let fail = true;
    const read = vi.fn(async (url: string) => {
      if (fail) throw new Error('offline');
      return JSON.stringify({ nm: url });
    });
    const cache = new AnimationDataCache(read);
    await expect(cache.load('/a.json')).rejects.toThrow('offline');
    fail = false;
    const [a, b] = await Promise.all([cache.load('/a.json'), cache.load('/a.json')]);
    // Compares identity, not content: both callers get the one parsed object.
    expect(a).toBe(b);
    expect(a).toEqual({ nm: '/a.json' });
    // One failed read, plus one shared by the two parallel calls.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('refuses a file that is not a JSON object', async () => {
    // An array is valid JSON, so parsing succeeds and the check of its shape has to reject it.
    const cache = new AnimationDataCache(async () => '[1, 2]');
    await expect(cache.load('/list.json')).rejects.toThrow(/not a JSON object/);
  });
});

describe('LoadingUtil', () => {
  it('shows with the mask and mode asked for, tells the overlay once per change, and hides', () => {
    const heard = vi.fn();
    const stop = loadingOverlayStore.subscribe(heard);
    LoadingUtil.show();
    expect(loadingOverlayStore.state).toEqual({ visible: true, clearMask: false, brightness: 'light' });
    // Equal to the present state in all three fields, so the store returns without telling its
    // listeners.
    LoadingUtil.show();
    LoadingUtil.show({ clearMask: true, brightness: 'dark' });
    expect(LoadingUtil.isShow).toBe(true);
    LoadingUtil.dismiss();
    expect(LoadingUtil.isShow).toBe(false);
    // Three changes: the first show, the switch to clearMask and dark, and the dismissal.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
  });
});

describe('assetUrl', () => {
  it('puts asset paths below the base address', () => {
    expect(assetUrl('assets/emoji/E_love.png')).toBe('/assets/emoji/E_love.png');
    expect(assetUrl('/assets/icons/x.svg')).toBe('/assets/icons/x.svg');
  });
});
