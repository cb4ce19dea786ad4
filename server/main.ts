// Runs the local backend: `tsx server/main.ts [--build]`.
// --build first builds the app against this server, then serves it too.
import { buildApp } from './build_app';
import { configFromEnv } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
  const build = process.argv.includes('--build');
  let config;
  try {
    config = configFromEnv();
  } catch (e) {
    console.error(`Configuration error: ${(e as Error).message}`);
    process.exit(2);
  }
  const server = await startServer(config);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `PGlite in ${config.dataDir}`;
  console.log(`Backend ready on ${server.url} (${config.mode} mode, ${database})`);
  if (build) {
    console.log('Building the app…');
    await buildApp({ backendUrl: server.url, anonKey: server.anonKey });
  }
  console.log(`Tavlin is running at ${server.url}`);
  console.log('Open it in a browser; a desktop window shows the app in a phone-sized frame.');
}

main().catch((e) => {
  console.error(`The backend could not start: ${(e as Error).message}`);
  process.exit(1);
});
