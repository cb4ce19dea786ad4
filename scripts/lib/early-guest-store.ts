// In a browser the guest store's worker takes a few hundred milliseconds to
// load SQLite and open the database, and starting a worker needs a moment of
// the page's main thread, which is busy with the app's code from the moment
// that code arrives. This Vite plugin writes a small script into the app
// page's head that starts the worker and asks it to open the guest database
// while the page still waits for the app's code; the store's driver takes
// that worker over (src/database/web_sql_driver.ts). On the phones, where the
// native plugin keeps the store, the script does nothing.
import type { Plugin } from 'vite';
import { DATABASE_NAME } from '../../src/database/database_name.ts';
import { EARLY_OPEN_ID, EARLY_STORE_GLOBAL, WORKER_NAME } from '../../src/database/web_store_protocol.ts';

/** Where the page says the script goes. */
export const EARLY_STORE_PLACEHOLDER = '<!-- the guest store starts here -->';
/** The built worker's file: the worker's source name and its content hash. */
const WORKER_FILE = /(^|\/)web_sqlite_worker-[\w-]+\.js$/;

/** The head's script, which starts the worker at `workerUrl` (see EarlyWebStore). */
export function earlyGuestStoreScript(workerUrl: string): string {
  const open = { id: EARLY_OPEN_ID, op: 'open', name: DATABASE_NAME };
  return `<script>
      // Starts the guest store's worker before the app's code loads (the app takes it over).
      (() => {
        const cap = window.Capacitor;
        if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
        try {
          const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(WORKER_NAME)} });
          const early = { name: ${JSON.stringify(DATABASE_NAME)}, worker, messages: [] };
          worker.onmessage = (event) => early.messages.push(event);
          worker.onerror = (event) => {
            event.preventDefault();
            early.error = event.message || '';
          };
          worker.postMessage(${JSON.stringify(open)});
          window[${JSON.stringify(EARLY_STORE_GLOBAL)}] = early;
        } catch {
          // The app then starts its own worker.
        }
      })();
    </script>`;
}

export function earlyGuestStore(): Plugin {
  let base = '/';
  return {
    name: 'tavlin-early-guest-store',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(EARLY_STORE_PLACEHOLDER) || !ctx.bundle) return html;
        const workers = Object.keys(ctx.bundle).filter((file) => WORKER_FILE.test(file));
        if (workers.length !== 1) {
          throw new Error(
            `The build should hold one guest-store worker, not ${workers.length}: ${workers.join(', ')}`,
          );
        }
        return html.replace(EARLY_STORE_PLACEHOLDER, earlyGuestStoreScript(base + workers[0]!));
      },
    },
  };
}
