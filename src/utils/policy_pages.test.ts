/*
 * Checks how the web host setting is normalised or refused, and how the document addresses are
 * built on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_WEB_HOST, policyPageAddress, webHost } from './policy_pages';

describe('the addresses of the terms and privacy pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are https on the web host, at "tos" and "pp"', () => {
    expect(policyPageAddress('terms', 'tavlin.app')).toBe('https://tavlin.app/tos');
    expect(policyPageAddress('privacy', 'docs.example.com:8443')).toBe('https://docs.example.com:8443/pp');
  });

  // An undefined argument triggers the default parameter, so the first row relies on VITE_WEB_HOST
  // being unset.
  it.each([
    [undefined, DEFAULT_WEB_HOST],
    ['', DEFAULT_WEB_HOST],
    ['  Docs.Example.COM ', 'docs.example.com'],
    ['localhost:8080', 'localhost:8080'],
  ])('take the host setting %j as %s', (configured, host) => {
    expect(webHost(configured)).toBe(host);
  });

  it.each([
    'https://tavlin.app',
    'tavlin.app/tos',
    'user@evil.example',
    'tavlin.app?next=evil',
    'tavlin.app#x',
    'tav lin.app',
    'javascript:alert(1)',
  ])('refuse the setting %j with a clear error and keep the default host', (configured) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(webHost(configured)).toBe(DEFAULT_WEB_HOST);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('VITE_WEB_HOST must be a host name'));
  });
});
