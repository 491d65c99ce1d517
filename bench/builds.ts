import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build, type Plugin } from 'vite';
import { type RunningBackend, startBackend } from '../dev-backend/server';
import { type StaticServer, serveStatic } from '../dev-backend/static-server';
import { BRAND_BACKEND } from '../e2e/browser';

/** The production build of the app into `outDir`; `plugins` are added to the project's own. */
export async function buildApp(outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({ logLevel: 'error', mode: 'production', plugins, build: { outDir, emptyOutDir: true } });
}

/**
 * The baseline page (bench/blank/) into `outDir`: the same toolchain without the app's page
 * plugin, so the blank page stays blank.
 */
export async function buildBlank(outDir: string): Promise<void> {
  await build({
    logLevel: 'error',
    configFile: false,
    root: join(process.cwd(), 'bench/blank'),
    base: './',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

export interface ServedBuilds {
  app: StaticServer;
  blank: StaticServer;
  backend: RunningBackend;
  close(): Promise<void>;
}

/**
 * Serves the app and the blank page on loopback ports of their own, with a local backend that
 * answers both origins. The app is served with the brand's backend address (in its code and in its
 * page's policy) replaced by the local backend's, so that a browser nothing routes reaches it.
 */
export async function serveBuilds(appOut: string, blankOut: string): Promise<ServedBuilds> {
  let backendUrl = BRAND_BACKEND;
  const app = await serveStatic(appOut, 0, '127.0.0.1', {
    rewrite: (text) => text.replaceAll(BRAND_BACKEND, backendUrl),
  });
  const blank = await serveStatic(blankOut).catch(async (error) => {
    await app.close();
    throw error;
  });
  const backend = await startBackend({ port: 0, allowedOrigins: [app.url, blank.url] }).catch(
    async (error) => {
      await Promise.all([app.close(), blank.close()]);
      throw error;
    },
  );
  backendUrl = backend.url;
  return {
    app,
    blank,
    backend,
    close: async () => {
      await Promise.all([backend.close(), app.close(), blank.close()]);
    },
  };
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
