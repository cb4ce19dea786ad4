/*
 * Checks how `backendSettings` picks the address and key from a given environment and page origin,
 * and which message each refusal carries. Both inputs are passed in, so the results depend on
 * neither the build nor the page.
 */
import { describe, expect, it } from 'vitest';
import { backendSettings } from './backend_settings';

describe('the backend settings', () => {
  it.each([
    [
      'the configured address, without trailing slashes',
      { VITE_BACKEND_URL: 'https://api.tavlin.app//' },
      'http://localhost:8080',
      'https://api.tavlin.app',
    ],
    ["the page's own origin when none is configured", {}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('use %s', (_, env, origin, url) => {
    // The key loses its surrounding blanks, and the configured address wins over the page's
    // origin.
    expect(backendSettings({ ...env, VITE_BACKEND_ANON_KEY: ' key ' }, origin)).toEqual({
      url,
      anonKey: 'key',
    });
  });

  it.each([
    ['no address and an app origin', {}, 'capacitor://localhost', 'set VITE_BACKEND_URL'],
    [
      'an address of another kind',
      { VITE_BACKEND_URL: 'ftp://x' },
      undefined,
      'must be an http or https address',
    ],
    ['a partial address', { VITE_BACKEND_URL: 'api.tavlin.app' }, undefined, 'is not a complete address'],
  ])('refuse %s', (_, env, origin, message) => {
    expect(() => backendSettings({ ...env, VITE_BACKEND_ANON_KEY: 'key' }, origin)).toThrow(message);
  });

  it('refuse a missing public key', () => {
    // The address is valid here because it is checked before the key; otherwise its error would
    // come first.
    expect(() => backendSettings({ VITE_BACKEND_URL: 'http://x' }, undefined)).toThrow(
      'set VITE_BACKEND_ANON_KEY',
    );
  });
});
