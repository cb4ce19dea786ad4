/*
 * Checks which store address results from each pair of user agent and store identifiers.
 */
import { describe, expect, it } from 'vitest';
import { storeListingAddress } from './store_listing';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Contains "Mobile" but not "Macintosh", so the test for an iPad with a desktop-style agent must
 * not match it.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

describe('store listing', () => {
  // In the last row "12&x=1" is not all digits and "a b" holds a space, so even an iPhone gets the
  // Play address with the default package name.
  it.each([
    [
      'an iPhone',
      IPHONE,
      { appStore: '1234567', playStore: 'app.tavlin.diary' },
      'https://apps.apple.com/app/id1234567',
    ],
    [
      'an Android phone',
      ANDROID,
      { appStore: '1234567', playStore: 'com.example.x' },
      'https://play.google.com/store/apps/details?id=com.example.x',
    ],
    [
      'an iPhone without an App Store id',
      IPHONE,
      {},
      'https://play.google.com/store/apps/details?id=app.tavlin.diary',
    ],
    [
      'identifiers that are not identifiers',
      IPHONE,
      { appStore: '12&x=1', playStore: 'a b' },
      'https://play.google.com/store/apps/details?id=app.tavlin.diary',
    ],
  ])('on %s', (_name, agent, ids, address) => {
    expect(storeListingAddress(agent, ids)).toBe(address);
  });
});
