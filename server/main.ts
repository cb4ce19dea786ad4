// Runs the local backend: `tsx server/main.ts [--build]`.
// --build first builds the app against this server, then serves it too.
// With DATABASE_URL, BACKEND_WORKERS=N runs N processes on the one port.
import cluster from 'node:cluster';
import { join } from 'node:path';
import { DevIdentityProvider } from './auth/dev_idp';
import { buildApp } from './build_app';
import { configFromEnv, type ServerConfig } from './config';
import { loadSecrets } from './secrets';
import { clearIncoming, startServer } from './server';
import { ObjectFiles } from './storage/files';

function readConfig(): ServerConfig {
  try {
    return configFromEnv();
  } catch (e) {
    console.error(`Configuration error: ${(e as Error).message}`);
    process.exit(2);
  }
}

function describe(config: ServerConfig, url: string): string {
  const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `PGlite in ${config.dataDir}`;
  const workers = config.workers > 1 ? `, ${config.workers} workers` : '';
  return `Backend ready on ${url} (${config.mode} mode, ${database}${workers})`;
}

async function announce(
  config: ServerConfig,
  url: string,
  anonKey: string,
  signal: AbortSignal,
): Promise<void> {
  console.log(describe(config, url));
  if (process.argv.includes('--build')) {
    console.log('Building the app…');
    await buildApp({
      backendUrl: url,
      anonKey,
      ...(config.staticDir ? { outDir: config.staticDir } : {}),
      signal,
    });
  }
  console.log(`Tavlin is running at ${url}`);
  console.log('Open it in a browser; a desktop window shows the app in a phone-sized frame.');
}

/** How long a stop may take before the process ends anyway. */
const STOP_TIMEOUT_MS = 10_000;

/**
 * Stops the process on SIGINT and SIGTERM: stop() runs once (it closes the
 * server and the database, so the port and the data folder are free when the
 * process ends); a stop that hangs, or a second signal while stopping (not in
 * a worker, which its supervisor signals as well), ends the process at once.
 */
function stopOnSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      if (cluster.isWorker) return;
      console.error(`${signal} again: stopping at once`);
      process.exit(1);
    }
    stopping = true;
    setTimeout(() => {
      console.error(`The backend did not stop within ${STOP_TIMEOUT_MS / 1000} s`);
      process.exit(1);
    }, STOP_TIMEOUT_MS).unref();
    stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`The backend did not stop cleanly: ${(e as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

/** One process serving everything. */
async function serve(
  config: ServerConfig,
  report: (url: string, anonKey: string, signal: AbortSignal) => Promise<void>,
): Promise<void> {
  const stopped = new AbortController();
  const starting = startServer(config);
  stopOnSignals(async () => {
    stopped.abort();
    const server = await starting.catch(() => undefined);
    await server?.close();
  });
  const server = await starting;
  try {
    await report(server.url, server.anonKey, stopped.signal);
  } catch (e) {
    // A build cut short by a stop is no failure to report.
    if (!stopped.signal.aborted) throw e;
  }
}

/** Several processes on one port: the secrets exist before the first worker starts, so all share them. */
async function supervise(config: ServerConfig): Promise<void> {
  await loadSecrets(config.dataDir, config.jwtSecret);
  await clearIncoming(new ObjectFiles(join(config.dataDir, 'storage')));
  if (config.mode === 'local') await DevIdentityProvider.load(config.dataDir, '');
  let ready = 0;
  const stopped = new AbortController();
  for (let i = 0; i < config.workers; i++) cluster.fork();
  cluster.on('message', (_worker, message: { url?: string; anonKey?: string }) => {
    if (message.url && ++ready === config.workers)
      announce(config, message.url, message.anonKey ?? '', stopped.signal).catch((e: unknown) => {
        if (!stopped.signal.aborted) console.error(`The app could not be built: ${(e as Error).message}`);
      });
  });
  cluster.on('exit', (worker, code) => {
    console.error(`worker ${worker.process.pid} stopped (exit code ${code})`);
    if (!stopped.signal.aborted) process.exitCode = 1;
  });
  stopOnSignals(async () => {
    stopped.abort();
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    await Promise.all(
      workers.map((worker) => new Promise((ok) => (worker.once('exit', ok), worker.kill('SIGTERM')))),
    );
  });
}

async function main(): Promise<void> {
  const config = readConfig();
  if (config.workers > 1 && cluster.isPrimary) return supervise(config);
  if (config.workers > 1) return serve(config, async (url, anonKey) => void process.send?.({ url, anonKey }));
  return serve(config, (url, anonKey, signal) => announce(config, url, anonKey, signal));
}

main().catch((e) => {
  console.error(`The backend could not start: ${(e as Error).message}`);
  process.exit(1);
});
