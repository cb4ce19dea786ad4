// `npm start` as a person runs it: it builds and serves the app, clears what
// a killed upload left behind, and stops on SIGTERM and SIGINT with the
// database closed and the port free, so that the next start succeeds.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const children: ChildProcess[] = [];
let dataDir: string | undefined;

afterAll(async () => {
  for (const child of children) if (child.exitCode === null && child.pid) process.kill(child.pid, 'SIGKILL');
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

/** A port nobody listens on, found by listening on it once; also answers whether a port is free. */
function listenOnce(port = 0): Promise<number | undefined> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => ok(taken));
    });
  });
}

function start(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
} {
  const { DATABASE_URL: _db, TEST_DATABASE_URL: _test, ...inherited } = process.env;
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...inherited, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  child.stdout?.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (text += d.toString()));
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  return { child, output: () => text, exited };
}

async function until(check: () => boolean, what: string, output: () => string, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}:\n${output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The embedded database only: the process under test opens a data folder of its own.
describe.skipIf(process.env.DATABASE_URL)('npm start', () => {
  it('stops on SIGTERM and on SIGINT with its port and data folder free, and starts again right after', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tavlin-start-'));
    const port = (await listenOnce()) as number;
    const env = { PORT: String(port), BACKEND_DATA_DIR: dataDir, BACKEND_STATIC_DIR: join(dataDir, 'app') };
    // What an upload cut short by a killed process leaves behind.
    await mkdir(join(dataDir, 'storage', '.incoming'), { recursive: true });
    await writeFile(join(dataDir, 'storage', '.incoming', 'cut-short'), 'half an upload');

    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const run = start(env);
      await until(() => run.output().includes('Tavlin is running at'), 'the start', run.output);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect([page.status, (await page.text()).includes('<div id="root">')]).toEqual([200, true]);
      expect(existsSync(join(dataDir, 'storage', '.incoming', 'cut-short'))).toBe(false);

      // The signal goes to npm alone, as a service manager sends it.
      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await listenOnce(port)).toBe(port);
      expect(existsSync(join(dataDir, 'server.lock'))).toBe(false);
    }
  }, 180_000);
});
