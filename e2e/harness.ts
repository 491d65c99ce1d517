import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type RunningBackend, startBackend } from '../dev-backend/server';
import { type StaticServer, serveStatic } from '../dev-backend/static-server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The backend address the brand file names; requests to it are sent to the test's own backend. */
const BRAND_BACKEND = 'http://127.0.0.1:8787';
export const ARTIFACTS = join(root, 'test-artifacts');

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  return found;
}

let sharedBrowser: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu-sandbox',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  return sharedBrowser;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  backend: RunningBackend;
  app: StaticServer;
  /** Every request the app sent to the backend, as "METHOD /path". */
  requests: string[];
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
}

/** The storage prefix of the key-value store adapter in the browser. */
const STORAGE_PREFIX = 'CapacitorStorage.';

export async function startApp(options: AppOptions = {}): Promise<AppSession> {
  const backend = await startBackend({ seed: options.seed ?? 42 });
  const app = await serveStatic(join(root, 'dist-e2e'));
  const context = await (await browser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const requests: string[] = [];
  const lines: string[] = [];
  await context.route(`${BRAND_BACKEND}/**`, async (route) => {
    const url = new URL(route.request().url());
    requests.push(`${route.request().method()} ${url.pathname}`);
    try {
      const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionfailed').catch(() => {});
    }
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
  return {
    page,
    context,
    backend,
    app,
    requests,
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
