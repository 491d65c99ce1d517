import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { aliases } from './scripts/aliases.mjs';
import { brandPage } from './scripts/brand-page';
import { chunkGroups } from './scripts/chunk-groups';
import { chunkPreflight } from './scripts/chunk-preflight';
import { shippedLicenses } from './scripts/shipped-licenses';
import { textsByLanguage } from './scripts/texts-by-language';

// The brand file and the translation folders live under assets/ and are read at run time
// through the asset bundle (src/platform/asset-bundle.ts), so they are served and copied as-is.
// The page itself is written from the brand file (scripts/brand-page.ts); the dev server's page has
// no Content-Security-Policy, since Vite's hot reload runs inline scripts.
// The application's version, as the usage events report it where no installed package names one.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode, command }) => ({
  plugins: [
    preact(),
    textsByLanguage(),
    brandPage({ policy: command === 'build' }),
    chunkPreflight(),
    shippedLicenses(),
    // The web build's service worker: it keeps every file of the build (the map's chunk and its
    // worker included) for the next visit, which then starts without the network. Each build's
    // files are named by their content, and a new build's worker takes over at once and drops the
    // old files. The app registers it itself (src/platform/service-worker.ts), after the first
    // screens, and not in the Android shell.
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,webp,woff2}'],
        // The texts' copies under i18n/ are not read: the texts come with the app's chunks.
        globIgnores: ['**/i18n/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  resolve: { alias: aliases },
  publicDir: 'assets',
  base: './',
  define: {
    __DEV_HANDLE__: JSON.stringify(mode !== 'production'),
    __APP_VERSION__: JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    // The chunks of a lazy import are fetched ahead by the app's chunk loader, not by preload links:
    // a preload that fails over a bad line leaves the module failed for the page's life.
    modulePreload: false,
    sourcemap: mode !== 'production',
    rolldownOptions: { output: { codeSplitting: chunkGroups() } },
  },
}));
