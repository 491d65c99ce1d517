import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { aliases } from './scripts/aliases.mjs';

// The brand file and the translation folders live under assets/ and are read at run time
// through the asset bundle (src/platform/asset-bundle.ts), so they are served and copied as-is.
export default defineConfig(({ mode }) => ({
  plugins: [preact()],
  resolve: { alias: aliases },
  publicDir: 'assets',
  base: './',
  define: {
    __DEV_HANDLE__: JSON.stringify(mode !== 'production'),
  },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production',
  },
}));
