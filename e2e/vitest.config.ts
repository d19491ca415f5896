import { defineConfig } from 'vitest/config';

// Browser tests: the simulated broker is started once for the run (global setup)
// and Chromium drives the built client at a phone viewport.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // the files share one simulated broker (clock, customers): one file at a time
    fileParallelism: false,
    // the layout check's parts, each in its own browser context
    maxConcurrency: 12,
  },
});
