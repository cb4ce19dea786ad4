/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// TAVLIN_TEST_BUILD=1 builds the app with the simulated-platform handle that
// browser tests drive; production builds leave it out.
const testBuild = process.env.TAVLIN_TEST_BUILD === '1';

export default defineConfig({
  plugins: [react()],
  define: {
    __TAVLIN_TEST_BUILD__: JSON.stringify(testBuild),
  },
  build: {
    outDir: testBuild ? 'dist-test' : 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define classes; marking them
        // side-effect free lets the bundle keep just the components we use.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/*.test.ts', 'supabase/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20_000,
  },
});
