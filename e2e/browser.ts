import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

/** The backend address the brand file names; browser tests send its requests to their own backend. */
export const BRAND_BACKEND = 'http://127.0.0.1:8787';

/** The system Chromium: `CHROMIUM_PATH`, else Debian's. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  return found;
}

/** Headless Chromium without its own network traffic; WebGL through SwiftShader. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/**
 * Sends the app's backend requests to `backendUrl` (a backend of the test's own, on a port chosen
 * at run time). `onRequest` hears each as "METHOD /path".
 */
export async function routeBrandBackend(
  context: BrowserContext,
  backendUrl: string,
  onRequest?: (line: string) => void,
): Promise<void> {
  await context.route(`${BRAND_BACKEND}/**`, async (route) => {
    const url = new URL(route.request().url());
    onRequest?.(`${route.request().method()} ${url.pathname}`);
    try {
      const response = await route.fetch({ url: `${backendUrl}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionfailed').catch(() => {});
    }
  });
}
