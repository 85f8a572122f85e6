import { defineConfig } from 'vitest/config';

// Unit tests run the services in Node on the real SQLite engine; server tests run the
// reference content server on loopback; browser tests drive Debian's Chromium.
export default defineConfig({
  test: {
    // A root-only option, so it covers every project: passing tests stay quiet, failing ones keep their logs.
    silent: 'passed-only',
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/setup.ts'],
          // Ionic's packages use directory imports that Node's ESM loader refuses; Vite resolves them.
          server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A screen that answers within a second alone can take several while the other test
          // files load the machine; a poll that passes returns as soon as it does.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
