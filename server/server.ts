/*
 * Brings up one server process: HTTP APIs, the built app and realtime WebSockets share a single
 * port. Start-up runs in a fixed order, because each step feeds the next: the secrets give the
 * token keys, the migrated database gives the catalog, and the bound port gives the public URL
 * that sign-in and the backend need. The resulting backend object is the state the app and the
 * realtime hub share. If a step fails once the HTTP server exists, that server is closed, along
 * with a database opened here, and the error goes on to the caller.
 */
import cluster from 'node:cluster';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { WebSocketServer } from 'ws';
import { createApp } from './app';
import { DEV_IDP_PATH, DevIdentityProvider } from './auth/dev_idp';
import { IdTokenVerifier, resolveKeys, type ResolvedProvider } from './auth/id_tokens';
import { TokenKeys } from './auth/tokens';
import type { Backend } from './backend';
import { callerFromClaims, type Caller } from './caller';
import { readCatalog } from './catalog';
import type { ProviderConfig, ServerConfig } from './config';
import type { Database } from './db/database';
import { migrate } from './db/migrations';
import { openDatabase } from './db/open';
import { RealtimeHub } from './realtime/hub';
import { loadSecrets } from './secrets';
import { ObjectFiles } from './storage/files';

export interface RunningServer {
  /** The address clients use (no trailing slash). */
  url: string;
  /** The public anonymous key for this server's secret. */
  anonKey: string;
  backend: Backend;
  /**
   * Resolves once the HTTP server has closed and, if startServer opened the database itself, that
   * is closed too.
   */
  close(): Promise<void>;
}

export interface StartOptions {
  /** An already open database (tests); its owner closes it after the server. */
  database?: Database;
}

const PROVIDERS = ['google', 'apple'] as const;

/**
 * For each name, a configured provider wins, then the development one; with neither, the name is
 * left out of the map and a warning is printed.
 */
async function resolveProviders(
  config: ServerConfig,
  publicUrl: string,
  devIdp: DevIdentityProvider | undefined,
) {
  const providers = new Map<string, ResolvedProvider>();
  const devAudiences: Record<string, string> = {};
  for (const name of PROVIDERS) {
    let provider: ProviderConfig | undefined = config.providers[name];
    let keys;
    if (provider) keys = await resolveKeys(provider.keys);
    else if (devIdp) {
      // The same string goes into the accepted audiences and into devAudiences, so the two agree:
      // "google" gives "tavlin-dev-google". A configured provider gets no entry in devAudiences.
      devAudiences[name] = `tavlin-dev-${name}`;
      provider = {
        issuers: [devIdp.issuer],
        audiences: [devAudiences[name]],
        keys: 'local',
        authorizeUrl: publicUrl + DEV_IDP_PATH + '/authorize',
      };
      keys = await resolveKeys({ keys: [devIdp.publicJwk] });
    } else {
      console.warn(
        `sign-in with ${name} is off: set AUTH_${name.toUpperCase()}_AUDIENCE (and its issuer and keys) to enable it`,
      );
      continue;
    }
    providers.set(name, { name, config: provider, keys });
  }
  return { verifier: new IdTokenVerifier(providers), devAudiences };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    // Turns a failed bind, such as a port in use, into a rejection. It is taken off after success,
    // since it would otherwise swallow a later server error in a settled promise.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      // Read back from the socket rather than taken from the argument: port 0 lets the system
      // choose one.
      ok((server.address() as AddressInfo).port);
    });
  });
}

/** Removes the files of uploads that a killed process left half-written. */
export async function clearIncoming(files: ObjectFiles): Promise<void> {
  const removed = await files.clearIncoming();
  if (removed > 0) console.log(`removed ${removed} unfinished upload${removed === 1 ? '' : 's'}`);
}

/**
 * An upgrade request comes with a bare socket and no response object, so the refusal is written as
 * raw HTTP; the blank line ends the headers.
 */
function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Opens the database, applies the migrations and serves every API and the built app on one port. */
export async function startServer(config: ServerConfig, options: StartOptions = {}): Promise<RunningServer> {
  const secrets = await loadSecrets(config.dataDir, config.jwtSecret);
  const keys = new TokenKeys(secrets.jwt_secret);
  const db = options.database ?? (await openDatabase(config));
  const http = createServer();
  try {
    // Must come before readCatalog, which would otherwise describe the tables as they were before
    // the migrations.
    await migrate(db, config.migrationsDir);
    const catalog = await readCatalog(db);
    const port = await listen(http, config.port, config.host);
    const hostForUrl = config.host.includes(':')
      ? `[${config.host}]`
      : config.host === '0.0.0.0'
        ? '127.0.0.1'
        : config.host;
    const publicUrl = config.publicUrl ?? `http://${hostForUrl}:${port}`;
    const devIdp =
      config.mode === 'local' ? await DevIdentityProvider.load(config.dataDir, publicUrl) : undefined;
    const { verifier, devAudiences } = await resolveProviders(config, publicUrl, devIdp);
    const backend: Backend = {
      config,
      db,
      catalog,
      keys,
      publicUrl,
      verifier,
      devAudiences,
      files: new ObjectFiles(join(config.dataDir, 'storage')),
    };
    // Workers of one port share the folder; the process that forks them clears it before any starts.
    if (!cluster.isWorker) await clearIncoming(backend.files);
    const app = await createApp(backend, devIdp);
    const hub = new RealtimeHub(backend);
    await hub.start();
    http.on('request', getRequestListener(app.fetch));
    // With noServer the WebSocket server opens no port; the upgrade handler below passes it
    // sockets it has accepted. A message may hold at most 1 MiB.
    const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The socket is ours until the WebSocket takes it: a client that drops it meanwhile is no failure.
      socket.on('error', () => socket.destroy());
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (url.pathname !== '/realtime/v1/websocket') return refuseUpgrade(socket, '404 Not Found');
        // The query comes first because browsers cannot set headers on a WebSocket.
        const apikey =
          url.searchParams.get('apikey') ??
          (typeof req.headers.apikey === 'string' ? req.headers.apikey : '');
        let caller: Caller;
        try {
          caller = callerFromClaims(await keys.verifyApiToken(apikey));
        } catch {
          return refuseUpgrade(socket, '401 Unauthorized');
        }
        // Any value other than "1.0.0", a missing one included, means "2.0.0".
        const vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
        wss.handleUpgrade(req, socket, head, (ws) => hub.attach(ws, vsn, caller));
      })();
    });
    return {
      url: publicUrl,
      anonKey: await keys.anonKey(),
      backend,
      async close() {
        hub.stop();
        wss.close();
        // http.close() waits for open connections to end, so they are cut first; the database goes
        // last.
        http.closeAllConnections();
        await new Promise<void>((ok) => http.close(() => ok()));
        if (!options.database) await db.close();
      },
    };
  } catch (e) {
    http.close();
    if (!options.database) await db.close().catch(() => undefined);
    throw e;
  }
}
