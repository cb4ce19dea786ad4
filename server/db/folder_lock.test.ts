/*
 * Checks who may claim a data folder by planting process ids in its lock file before calling
 * lockFolder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockFolder } from './folder_lock';

describe('data folder lock', () => {
  it('lets one process hold a folder, and takes over a lock whose process is gone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lock-'));
    // The parent process is alive and is not this one; lockFolder would take over its own id.
    writeFileSync(join(dir, 'server.lock'), String(process.ppid));
    expect(() => lockFolder(dir)).toThrow(/in use by another server/);
    writeFileSync(join(dir, 'server.lock'), '999999999');
    const unlock = lockFolder(dir);
    unlock();
    lockFolder(dir)();
  });
});
