import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    // One back-end serves every file and each test resets its rules and log.
    fileParallelism: false,
    passWithNoTests: true,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // What a page does after a tap can take seconds on a loaded machine; a poll still fails when it never happens.
    expect: { poll: { timeout: 10_000 } },
  },
});
