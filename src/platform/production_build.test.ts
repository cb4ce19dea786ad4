/*
 * Runs a real Vite build in a child process, writes it to a temporary directory and searches every
 * file produced for two marker texts. The directory is made when this module loads and removed
 * after the tests.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_HANDLE_NAME } from './test_handle';

const root = resolve(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'tavlin-prod-'));

function filesBelow(dir: string): string[] {
  // Directories are listed too and must be dropped, since reading one as a file would throw.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('contains no trace of the browser-test handle', { timeout: 240_000 }, async () => {
    const env = { ...process.env };
    // The child would otherwise inherit this from the test run; deleting it from the copy leaves
    // `process.env` alone.
    delete env.TAVLIN_TEST_BUILD;
    await promisify(execFile)(
      process.execPath,
      [
        resolve(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, env },
    );
    const files = filesBelow(outDir);
    // An empty output would pass the search below without proving anything.
    expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    // The handle's name, and a message only the simulated set carries.
    const withHandle = files.filter((f) => {
      // One character per byte, so binary files read without errors and ASCII markers still match.
      const text = readFileSync(f, 'latin1');
      return text.includes(TEST_HANDLE_NAME) || text.includes('Not a lifecycle state');
    });
    expect(withHandle).toEqual([]);
  });
});
