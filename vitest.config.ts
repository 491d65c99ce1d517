import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { aliases } from './scripts/aliases.mjs';

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: aliases },
  define: {
    __DEV_HANDLE__: 'true',
    __APP_VERSION__: JSON.stringify(
      JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version,
    ),
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-backend/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'jsdom',
    setupFiles: ['src/test-setup.ts'],
    pool: 'threads',
    restoreMocks: true,
    // Integration tests talk to a local backend; a loaded machine must not turn them into time-outs.
    testTimeout: 15_000,
  },
});
