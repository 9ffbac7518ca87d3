import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // The app answers in well under a second, but not always on a loaded machine: a poll waits
    // as long as a locator does rather than the default second.
    expect: { poll: { timeout: 20_000 } },
  },
});
