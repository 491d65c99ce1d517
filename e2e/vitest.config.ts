import { defineConfig } from 'vitest/config';
import { aliases } from '../scripts/aliases.mjs';

// End-to-end tests: the built app (dist-e2e) in the system Chromium against the local backend.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
