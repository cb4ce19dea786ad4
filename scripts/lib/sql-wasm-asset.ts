// The older web store (the SQLite plugin's web mode, jeep-sqlite), with which
// browser tests make guest stores as earlier builds kept them in the browser,
// loads SQLite's WebAssembly from /assets/sql-wasm.wasm, and needs exactly the
// build of sql.js 1.12.0 that its own glue code expects. This Vite plugin
// copies that file from the installed sql.js package to public/assets/ before
// every build and dev-server start, so the served file always matches the
// installed one. (The app's own store in the browser is SQLite's official
// WebAssembly build in a worker: src/database/web_sqlite_worker.ts.)
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const SQL_JS_VERSION = '1.12.0';

/** Copies node_modules/sql.js/dist/sql-wasm.wasm to public/assets/sql-wasm.wasm when it differs. */
export function copySqlWasm(root: string): void {
  const pkg = JSON.parse(readFileSync(join(root, 'node_modules/sql.js/package.json'), 'utf8')) as {
    version: string;
  };
  if (pkg.version !== SQL_JS_VERSION) {
    throw new Error(`The web diary store needs sql.js ${SQL_JS_VERSION}, but ${pkg.version} is installed.`);
  }
  const source = join(root, 'node_modules/sql.js/dist/sql-wasm.wasm');
  const target = join(root, 'public/assets/sql-wasm.wasm');
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return;
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
}

export function sqlWasmAsset(root: string): Plugin {
  return {
    name: 'tavlin-sql-wasm',
    buildStart() {
      copySqlWasm(root);
    },
  };
}
