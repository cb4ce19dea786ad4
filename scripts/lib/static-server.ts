/*
 * Turns each request's path into a file under one folder and streams it back with a content type
 * chosen by extension. A path that is no regular file, a folder included, falls back to the app's
 * entry page with status 200, so client-side routes load too. The caller gets the address only
 * after listening has begun.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built app folder on a free loopback port; unknown paths get index.html. */
export async function startStaticServer(dir: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  // The trailing separator keeps the prefix test below exact: with /a/dist/ as root, a path such
  // as /a/dist-test/x does not pass.
  const rootDir = normalize(dir + sep);
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(rootDir, path));
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) file = join(rootDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(port, host, ok));
  // Port 0 lets the system choose, so the real port is read back once the server listens.
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${bound}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
