/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { earlyGuestStore } from './scripts/lib/early-guest-store.ts';
import { ossLicenses } from './scripts/lib/oss-licenses.ts';
import { sqlWasmAsset } from './scripts/lib/sql-wasm-asset.ts';

// TAVLIN_TEST_BUILD=1 builds the app with the simulated-platform handle that
// browser tests drive; production builds leave it out.
const testBuild = process.env.TAVLIN_TEST_BUILD === '1';
const root = import.meta.dirname;

// Pages that only the browser tests and benchmarks open: every e2e/pages/*.html,
// built into test builds only.
const testPages = Object.fromEntries(
  readdirSync(resolve(root, 'e2e/pages'))
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, 'e2e/pages', f)]),
);

// TAVLIN_PAGE=<name> builds that one page of e2e/pages alone, as a production
// build of it (the start-up benchmark's blank app, built as the app is).
const singlePage = process.env.TAVLIN_PAGE;
const singlePageFile = singlePage === undefined ? undefined : testPages[singlePage];
if (singlePage !== undefined && singlePageFile === undefined) {
  throw new Error(`TAVLIN_PAGE names no page of e2e/pages: ${singlePage}`);
}

// The licences of the npm packages in the bundles, for the app's licence page.
const licenses = ossLicenses();

export default defineConfig({
  plugins: [react(), sqlWasmAsset(root), earlyGuestStore(), ...licenses.app],
  define: {
    __TAVLIN_TEST_BUILD__: JSON.stringify(testBuild),
  },
  build: {
    outDir: testBuild ? 'dist-test' : 'dist',
    // The first screen's chunk is about 530 kB (README, "Building the
    // app"); the warning speaks when it grows beyond that.
    chunkSizeWarningLimit: 600,
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      ...(singlePage !== undefined && singlePageFile !== undefined
        ? { input: { [singlePage]: singlePageFile } }
        : testBuild
          ? { input: { main: resolve(root, 'index.html'), ...testPages } }
          : {}),
      treeshake: {
        // Ionic's element modules and the shared modules beside them only
        // define classes and functions (what runs at load is their
        // stylesheets' and helpers' set-up): marking them side-effect free
        // lets the bundle keep just the elements and helpers we use.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id),
      },
    },
  },
  // The guest store's worker imports SQLite's module, which finds its
  // WebAssembly beside itself (import.meta.url): the worker is built as an ES
  // module, and the dev server serves that package as it is.
  worker: { format: 'es', plugins: licenses.worker },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/support/*.test.ts',
      'supabase/**/*.test.ts',
    ],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20_000,
  },
});
