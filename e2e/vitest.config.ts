import { defineConfig } from 'vitest/config';
import { aliases } from '../scripts/aliases.mjs';
import { textsByLanguage } from '../scripts/texts-by-language';

// End-to-end tests: the built app (dist-e2e) in headless Chromium (e2e/browser.ts) against the local
// backend. The browser is found once, before the test files start (e2e/global-setup.ts).
export default defineConfig({
  // Some tests import the app's modules, whose texts come from the build's virtual module.
  plugins: [textsByLanguage()],
  resolve: { alias: aliases },
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
