/*
 * Pins down how raw storage addresses are parsed and mapped to disk: good names are decoded once,
 * and bad ones raise PathError.
 */
import { describe, expect, it } from 'vitest';
import { diskPath, parseObjectPath } from './paths';

describe('storage paths', () => {
  it('keeps plain names and decodes them once', () => {
    expect(parseObjectPath('images/u1/a%20b.jpg')).toEqual({ bucket: 'images', name: 'u1/a b.jpg' });
    expect(diskPath('/srv/store', { bucket: 'images', name: 'u1/a.jpg' })).toBe('/srv/store/images/u1/a.jpg');
  });

  it.each([
    ['a climb', 'images/u1/../../secrets.json'],
    ['an encoded climb', 'images/u1/%2e%2e/%2e%2e/x'],
    ['an encoded slash', 'images/u1%2F..%2F..%2Fx'],
    ['a dot segment', 'images/./x'],
    ['an empty segment', 'images/u1//x'],
    ['a backslash', 'images/u1/..%5C..%5Cx'],
    ['a NUL byte', 'images/u1/x%00.jpg'],
    ['a bad escape', 'images/u1/%zz'],
    ['no name', 'images'],
    ['a bucket name with a dot', '../images/x'],
  ])('refuses %s', (_case, raw) => {
    expect(() => parseObjectPath(raw)).toThrow(expect.objectContaining({ name: 'PathError' }));
  });

  // diskPath checks the name itself, even when it never went through parseObjectPath. Matching
  // "segment" shows that the segment check refuses it, before the later comparison with the bucket
  // folder.
  it('refuses a name that would leave the bucket on disk', () => {
    expect(() => diskPath('/srv/store', { bucket: 'images', name: '../avatars/x' })).toThrow(/segment/);
  });
});
