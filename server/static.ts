/*
 * Answers GET and HEAD requests from a folder of built files. A request path is decoded and tied
 * to the folder by fileAt; when that yields no file, index.html is sent instead, and a 404 follows
 * only if that is missing too or no folder was given. Since the handler answers whatever path it
 * gets, API routes have to be registered before it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Context, Hono } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The ".." parts are resolved before the prefix test. The root ends in a separator, so with root
  // "/srv/app/" the path "/..%2Fapp2/x" becomes "/srv/app2/x" and does not match.
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root)) return undefined;
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? file : undefined;
}

/** Serves the built app; any other path under it gets index.html, so the app's own router decides. */
export function mountStatic(app: Hono, dir: string | undefined): void {
  const root = dir ? normalize(dir + sep) : undefined;
  app.on(['GET', 'HEAD'], '*', async (c: Context) => {
    if (!root) return c.text('No app is served here.', 404);
    const path = new URL(c.req.url).pathname;
    const found = await fileAt(root, path);
    const file = found ?? (await fileAt(root, '/index.html'));
    if (!file) return c.text('The app has not been built yet: run "npm run build".', 404);
    const info = await stat(file);
    // Only a file really found may be cached for a year, as "/assets/index-BX3k9aQz.js" is;
    // index.html sent in place of a missing asset must not be.
    const hashed =
      found !== undefined && path.startsWith('/assets/') && /[-.][A-Za-z0-9_-]{8,}\.\w+$/.test(path);
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(info.size),
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>, 200, headers);
  });
}
