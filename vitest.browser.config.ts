import { defineConfig } from 'vitest/config';

// Browser journeys: Playwright over `vite preview` of the built dist/. One browser at a time, so journeys
// never compete for the machine and their timings stay readable.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/global-setup.ts'],
    fileParallelism: false,
    sequence: { concurrent: false },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
