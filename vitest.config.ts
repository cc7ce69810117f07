/*
 * Splits the test run into a quick in-process project and a slower end-to-end one, both run in
 * Node and sharing one plugin list.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { colorSchemes } from './scripts/colorSchemes.ts';

/**
 * Vitest reads this config instead of vite.config.ts, so a plugin that tests need must be listed
 * here too. `extends: true` hands the root plugins to each project; the setup file stays with
 * `unit`. A file ending in `.e2e.ts` matches no `unit` pattern, so nothing runs twice.
 */
export default defineConfig({
  plugins: [react(), colorSchemes()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Whole screens and real images are made in some tests; a busy machine must not fail them.
          testTimeout: 20_000,
          setupFiles: ['src/gauges/testing/loadFaces.setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
