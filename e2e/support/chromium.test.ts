/*
 * Checks the lookup order and error messages of `findChromium` on temporary files, passing a
 * hand-made environment so browsers installed on the machine cannot affect the result.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  const exe = join(dir, 'chromium');
  writeFileSync(exe, '#!/bin/sh\n');
  chmodSync(exe, 0o755);
  // Written without an execute bit, so the file exists yet still fails the check.
  const plain = join(dir, 'not-executable');
  writeFileSync(plain, '');

  it('prefers CHROME_PATH, then PATH', () => {
    expect(findChromium({ CHROME_PATH: exe, PATH: '' })).toBe(exe);
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(exe);
  });

  it('says how to fix a missing or broken browser', () => {
    expect(() => findChromium({ PATH: '/nowhere' })).toThrow(/CHROME_PATH/);
    expect(() => findChromium({ CHROME_PATH: plain })).toThrow(/not an executable/);
  });
});
