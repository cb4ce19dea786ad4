/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { sqlWasmAsset } from './scripts/lib/sql-wasm-asset';

// TAVLIN_TEST_BUILD=1 builds the app with the simulated-platform handle that
// browser tests drive; production builds leave it out.
const testBuild = process.env.TAVLIN_TEST_BUILD === '1';
const root = import.meta.dirname;

// Pages that only the browser tests and benchmarks open.
const testPages = {
  'guest-store': resolve(root, 'e2e/pages/guest-store.html'),
};

export default defineConfig({
  plugins: [react(), sqlWasmAsset(root)],
  define: {
    __TAVLIN_TEST_BUILD__: JSON.stringify(testBuild),
  },
  build: {
    outDir: testBuild ? 'dist-test' : 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: testBuild ? { input: { main: resolve(root, 'index.html'), ...testPages } } : {},
  },
  server: { port: 5173 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/*.test.ts', 'supabase/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20_000,
  },
});
