// The bytes the first screen costs: every script, style sheet and WebAssembly
// file the browser fetches from navigation start until the calendar tab is
// interactive (see scripts/lib/startup-watch.ts), read from the browser's own
// network log (requests of the page and of its workers), for a guest on a
// fresh device (empty cache and storage) at 4× CPU slowdown. The app is the
// production build (dist/), served with its local backend.
//
// Compressed bytes: the local server sends files as they are (no
// compression), so "sent" is the body as this server sent it. "gzip" is each
// fetched body gzipped at level 9 here, what a host that compresses would
// send, near enough; brotli (quality 11) is printed beside it. The goal
// counts JavaScript and CSS gzipped; WebAssembly is reported beside it. (For a
// worker's requests the network log gives no size: their "sent" is the body's
// length, which equals it for a response without content-encoding.)
// Files fetched later (up to 5 s after) are listed apart.
// Usage: npm run size [-- --no-build] [--rate R] [--list]
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Request } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from '../server/build_app';
import {
  CALENDAR_TAB,
  interactiveAt,
  phoneContext,
  startBenchBackend,
  watchedPage,
} from './lib/startup-watch';

const argument = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const rate = argument('--rate', 4);
const LATER_MS = 5000;

type Kind = 'JavaScript' | 'CSS' | 'WebAssembly' | 'other';

interface Fetched {
  path: string;
  kind: Kind;
  startedAt: number;
  sent: number;
  gzip: number;
  brotli: number;
}

function kindOf(contentType: string): Kind {
  if (/javascript/.test(contentType)) return 'JavaScript';
  if (/text\/css/.test(contentType)) return 'CSS';
  if (/application\/wasm/.test(contentType)) return 'WebAssembly';
  return 'other';
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * The body's bytes as the network log has them; the log gives none for a
 * worker's requests, where the body's own length stands in (the same number
 * for a response sent without content-encoding, as this server sends them).
 */
async function sentBytes(request: Request, headers: Record<string, string>, length: number): Promise<number> {
  const logged = (await request.sizes()).responseBodySize;
  if (logged > 0) return logged;
  if (headers['content-encoding']) throw new Error(`No size logged for the compressed ${request.url()}`);
  return length;
}

const server = await startBenchBackend('dist');
try {
  if (!process.argv.includes('--no-build'))
    await buildApp({ backendUrl: server.url, anonKey: server.anonKey });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await phoneContext(browser);
    const requests: Request[] = [];
    context.on('request', (request) => requests.push(request));
    const { page } = await watchedPage(context, CALENDAR_TAB, rate);
    await page.goto(`${server.url}${CALENDAR_TAB.path}`);
    const at = await interactiveAt(page);
    const interactive = ((await page.evaluate('performance.timeOrigin')) as number) + at;
    await page.waitForTimeout(LATER_MS);
    const fetched: Fetched[] = [];
    for (const request of requests) {
      const url = new URL(request.url());
      if (url.origin !== server.url) continue;
      const response = await request.response();
      if (!response || !response.ok()) continue;
      const body = await response.body().catch(() => undefined);
      if (!body) continue;
      fetched.push({
        path: url.pathname,
        kind: kindOf(response.headers()['content-type'] ?? ''),
        startedAt: request.timing().startTime,
        sent: await sentBytes(request, response.headers(), body.length),
        gzip: gzipSync(body, { level: 9 }).length,
        brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      });
    }
    const first = fetched.filter((f) => f.startedAt <= interactive);
    const later = fetched.filter((f) => f.startedAt > interactive);
    const total = (files: Fetched[], kinds: Kind[]) => {
      const chosen = files.filter((f) => kinds.includes(f.kind));
      const sum = (key: 'sent' | 'gzip' | 'brotli') => chosen.reduce((n, f) => n + f[key], 0);
      return `${kib(sum('gzip')).padStart(10)} gzip, ${kib(sum('brotli')).padStart(10)} brotli, ${kib(sum('sent')).padStart(10)} sent, ${chosen.length} files`;
    };
    console.log(
      `Fetched before the calendar tab was interactive (${at.toFixed(0)} ms after navigation start, CPU ${rate}× slower, ${browser.version()}):`,
    );
    console.log(`  JavaScript:        ${total(first, ['JavaScript'])}`);
    console.log(`  CSS:               ${total(first, ['CSS'])}`);
    console.log(`  JavaScript + CSS:  ${total(first, ['JavaScript', 'CSS'])}`);
    console.log(`  WebAssembly:       ${total(first, ['WebAssembly'])}`);
    console.log(`  other (data, images, pages): ${total(first, ['other'])}`);
    console.log(`Fetched in the ${LATER_MS / 1000} s after:`);
    console.log(`  JavaScript + CSS:  ${total(later, ['JavaScript', 'CSS'])}`);
    console.log(`  WebAssembly:       ${total(later, ['WebAssembly'])}`);
    if (process.argv.includes('--list')) {
      for (const [title, files] of [
        ['before', first],
        ['after', later],
      ] as const) {
        console.log(`Files ${title}:`);
        for (const f of files)
          console.log(
            `  ${f.kind.padEnd(11)} ${kib(f.gzip).padStart(10)} gzip ${kib(f.sent).padStart(10)} sent  ${f.path}`,
          );
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}
