// The backend as a person runs it through npm: it clears what a killed upload
// left behind, and stops on SIGTERM and SIGINT with the database closed and
// the port free, so that the next start succeeds. `npm run backend` is
// `npm start` without the app build (which other tests run, and two Vite
// builds of one project refuse to run at once): the same command, started
// and signalled the same way.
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

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  done: () => boolean;
}

function start(env: Record<string, string>): Run {
  const { DATABASE_URL: _db, TEST_DATABASE_URL: _test, ...inherited } = process.env;
  const child = spawn('npm', ['run', 'backend'], {
    cwd: root,
    env: { ...inherited, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  child.stdout?.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (text += d.toString()));
  let done = false;
  const exited = new Promise<number | null>((ok) =>
    child.once('exit', (code) => {
      done = true;
      ok(code);
    }),
  );
  return { child, output: () => text, exited, done: () => done };
}

async function untilRunning(run: Run, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (!run.output().includes('Tavlin is running at')) {
    if (run.done() || Date.now() > end) throw new Error(`the backend did not start:\n${run.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The embedded database only: the process under test opens a data folder of its own.
describe.skipIf(process.env.DATABASE_URL)('npm run backend', () => {
  it('stops on SIGTERM and on SIGINT with its port and data folder free, and starts again right after', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tavlin-start-'));
    const port = (await listenOnce()) as number;
    const env = { PORT: String(port), BACKEND_DATA_DIR: dataDir };
    // What an upload cut short by a killed process leaves behind.
    await mkdir(join(dataDir, 'storage', '.incoming'), { recursive: true });
    await writeFile(join(dataDir, 'storage', '.incoming', 'cut-short'), 'half an upload');

    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const run = start(env);
      await untilRunning(run);
      const health = await fetch(`http://127.0.0.1:${port}/rest/v1/diaries?select=*`);
      expect(health.status).toBe(401);
      expect(existsSync(join(dataDir, 'storage', '.incoming', 'cut-short'))).toBe(false);

      // The signal goes to npm alone, as a service manager sends it.
      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await listenOnce(port)).toBe(port);
      expect(existsSync(join(dataDir, 'server.lock'))).toBe(false);
    }
  }, 180_000);
});
