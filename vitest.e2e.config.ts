import { defineConfig } from 'vitest/config';

// Browser tests: one server for the whole run, one Chromium per file.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['packages/app/e2e/**/*.e2e.ts'],
    globalSetup: ['packages/app/e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // The app's work after its first frame (the family hookup, lazy tabs) takes longer on a loaded machine.
    expect: { poll: { timeout: 5_000 } },
  },
});
