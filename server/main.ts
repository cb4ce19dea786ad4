// Runs the local backend: `tsx server/main.ts [--build]`.
// --build first builds the app against this server, then serves it too.
// With DATABASE_URL, BACKEND_WORKERS=N runs N processes on the one port.
import cluster from 'node:cluster';
import { DevIdentityProvider } from './auth/dev_idp';
import { buildApp } from './build_app';
import { configFromEnv, type ServerConfig } from './config';
import { loadSecrets } from './secrets';
import { startServer } from './server';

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

async function announce(config: ServerConfig, url: string, anonKey: string): Promise<void> {
  console.log(describe(config, url));
  if (process.argv.includes('--build')) {
    console.log('Building the app…');
    await buildApp({ backendUrl: url, anonKey });
  }
  console.log(`Tavlin is running at ${url}`);
  console.log('Open it in a browser; a desktop window shows the app in a phone-sized frame.');
}

/** One process serving everything. */
async function serve(
  config: ServerConfig,
  report: (url: string, anonKey: string) => Promise<void>,
): Promise<void> {
  const server = await startServer(config);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  await report(server.url, server.anonKey);
}

/** Several processes on one port: the secrets exist before the first worker starts, so all share them. */
async function supervise(config: ServerConfig): Promise<void> {
  await loadSecrets(config.dataDir, config.jwtSecret);
  if (config.mode === 'local') await DevIdentityProvider.load(config.dataDir, '');
  let ready = 0;
  for (let i = 0; i < config.workers; i++) cluster.fork();
  cluster.on('message', (_worker, message: { url?: string; anonKey?: string }) => {
    if (message.url && ++ready === config.workers) void announce(config, message.url, message.anonKey ?? '');
  });
  cluster.on('exit', (worker, code) => {
    console.error(`worker ${worker.process.pid} stopped (exit code ${code})`);
    if (!stopping) process.exitCode = 1;
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const config = readConfig();
  if (config.workers > 1 && cluster.isPrimary) return supervise(config);
  if (config.workers > 1) return serve(config, async (url, anonKey) => void process.send?.({ url, anonKey }));
  return serve(config, (url, anonKey) => announce(config, url, anonKey));
}

main().catch((e) => {
  console.error(`The backend could not start: ${(e as Error).message}`);
  process.exit(1);
});
