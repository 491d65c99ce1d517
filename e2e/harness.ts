import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { type RunningBackend, startBackend } from '../dev-backend/server';
import { type StaticServer, serveStatic } from '../dev-backend/static-server';
import { BRAND_BACKEND, launchChromium, routeBrandBackend, TILE_ORIGINS } from './browser';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = join(root, 'test-artifacts');

let sharedBrowser: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  sharedBrowser ??= launchChromium(inject('chromiumPath'), inject('fontConfig'));
  return sharedBrowser;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  backend: RunningBackend;
  app: StaticServer;
  /** Every request the app sent to the backend, as "METHOD /path". */
  requests: string[];
  /**
   * Every request for the base map's tiles, glyphs or their TileJSON: the test browser keeps the
   * map offline (each such request fails), so that it shows the land colour the same way everywhere.
   */
  tileRequests: string[];
  /** Console lines the page printed. */
  console: string[];
  /** Opens the app (again) in the same browser profile. */
  open(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface AppOptions {
  /** Key-value store entries written before the app starts, as the stored JSON values. */
  storage?: Record<string, unknown>;
  seed?: number;
  /** Mobile viewport by default. */
  viewport?: { width: number; height: number };
  /** The browser grants the page the device's location (at the default market's centre). */
  grantLocation?: boolean;
  /**
   * The app talks to the test's backend itself, with the browser's own CORS exchange: it is served
   * with the brand's backend address (in its code and its page's policy) replaced by the backend's,
   * and nothing routes its requests.
   */
  directBackend?: boolean;
  /**
   * Lets the app's service worker run. Off by default, so that every test loads the build from the
   * network (and sees its requests) rather than from the worker's cache.
   */
  serviceWorkers?: boolean;
  /** Rewrites every text file of the build as it is served (asked at each request). */
  rewrite?: (text: string) => string;
}

/** The storage prefix of the key-value store adapter in the browser. */
const STORAGE_PREFIX = 'CapacitorStorage.';

export async function startApp(options: AppOptions = {}): Promise<AppSession> {
  let backendUrl = BRAND_BACKEND;
  const pointed = (text: string) =>
    options.directBackend ? text.replaceAll(BRAND_BACKEND, backendUrl) : text;
  const { rewrite } = options;
  const app = await serveStatic(join(root, 'dist-e2e'), 0, '127.0.0.1', {
    ...(options.directBackend || rewrite
      ? { rewrite: (text: string) => pointed(rewrite?.(text) ?? text) }
      : {}),
  });
  // The backend answers CORS to the app's own origin only, as it does for `npm start`.
  const backend = await startBackend({ seed: options.seed ?? 42, allowedOrigins: [app.url] });
  backendUrl = backend.url;
  const context = await (await browser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.grantLocation
      ? { permissions: ['geolocation'], geolocation: { latitude: 40.7411, longitude: -73.9897 } }
      : {}),
  });
  const requests: string[] = [];
  const tileRequests: string[] = [];
  const lines: string[] = [];
  if (options.directBackend) {
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === backend.url) requests.push(`${request.method()} ${url.pathname}`);
    });
  } else {
    await routeBrandBackend(context, backend.url, (line) => requests.push(line));
  }
  context.on('requestfailed', (request) => {
    if (TILE_ORIGINS.includes(new URL(request.url()).origin)) tileRequests.push(request.url());
  });
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([key, value]) => [
      STORAGE_PREFIX + key,
      JSON.stringify(value),
    ]);
    await context.addInitScript((seed: string[][]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of seed) localStorage.setItem(key, value);
    }, entries);
  }
  const page = await context.newPage();
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  if (options.directBackend) {
    // A backend request the browser refused (a CORS refusal among them) shows among the console lines.
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).origin !== backend.url) return;
      lines.push(`requestfailed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`);
    });
  }
  return {
    page,
    context,
    backend,
    app,
    requests,
    tileRequests,
    console: lines,
    open: async () => {
      await page.goto(app.url);
    },
    screenshot: async (name: string) => {
      mkdirSync(ARTIFACTS, { recursive: true });
      const path = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: async () => {
      await context.close();
      await Promise.all([backend.close(), app.close()]);
    },
  };
}
