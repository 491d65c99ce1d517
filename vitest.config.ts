import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { aliases } from './scripts/aliases.mjs';
import { textsByLanguage } from './scripts/texts-by-language';

export default defineConfig({
  plugins: [preact(), textsByLanguage()],
  resolve: { alias: aliases },
  define: {
    __DEV_HANDLE__: 'true',
    __APP_VERSION__: JSON.stringify(
      JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version,
    ),
  },
  test: {
    setupFiles: ['src/test-setup.ts'],
    // Each test file's worker is a process of its own: a worker thread shares the process's limit of
    // open files, which the icon package's many modules, loaded in every worker at once, can exceed.
    pool: 'forks',
    restoreMocks: true,
    // Integration tests talk to a local backend; a loaded machine must not turn them into time-outs.
    testTimeout: 15_000,
    // Logic runs without a DOM, which starts far faster; only the tests that draw get jsdom: every
    // `.test.tsx`, and a `.ts` test that needs a document says so in a `@vitest-environment jsdom`
    // docblock.
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          include: [
            'src/**/*.test.ts',
            'dev-backend/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      { extends: true, test: { name: 'dom', include: ['src/**/*.test.tsx'], environment: 'jsdom' } },
    ],
  },
});
