import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      // Property tests run thousands of cases; a loaded machine needs more than the default 5 seconds.
      { test: { name: 'engine', root: 'packages/engine', include: ['src/**/*.test.ts'], environment: 'node', testTimeout: 20_000 } },
      { extends: 'packages/app/vite.config.ts', test: { name: 'app', root: 'packages/app', include: ['src/**/*.test.{ts,tsx}'], environment: 'jsdom', setupFiles: ['src/test-setup.ts'], testTimeout: 20_000 } },
      {
        test: {
          name: 'server',
          root: 'packages/server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // A throw-away PostgreSQL cluster, so that the store tests also run on PostgreSQL.
          globalSetup: ['test/postgres-setup.ts'],
          // Building the whole server (store, migrations, catalogue, pools) takes seconds on a loaded machine.
          testTimeout: 20_000,
          // Hooks that build two servers on one store need longer still.
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
