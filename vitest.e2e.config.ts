import { defineConfig } from 'vitest/config';

// Browser tests: each file drives a real Chromium through playwright-core
// against the app built in test mode (see e2e/support/).
export default defineConfig({
  define: { __TAVLIN_TEST_BUILD__: 'false' },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    // A browser under CI's parallel load can take more than a second to show
    // a change; a poll waits for the state, not for a time.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
