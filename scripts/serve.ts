// Serves the built app (dist/) on one local address.
// Usage: tsx scripts/serve.ts [--port N]
import { resolve } from 'node:path';
import { startStaticServer } from './lib/static-server';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${process.argv[portArg + 1] ?? process.env.PORT}`);
  process.exit(2);
}
const server = await startStaticServer(resolve(import.meta.dirname, '../dist'), port);
console.log(`Tavlin is running at ${server.url}`);
console.log('Open it in a browser; a desktop window shows the app in a phone-sized frame.');
