import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import brand from '../assets/brand/brand.json';
import { tileOrigins } from '../scripts/brand-page';

/** The backend address the brand file names; browser tests send its requests to their own backend. */
export const BRAND_BACKEND = 'http://127.0.0.1:8787';

/** The origins of the base map's tiles and glyphs that the brand file names. */
export const TILE_ORIGINS = tileOrigins(brand);

/** Chromium installed on the machine: `CHROMIUM_PATH`, else a system Chromium or Chrome on the usual paths. */
export function systemChromiumPath(): string | undefined {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
  ];
  return candidates.find((path) => path && existsSync(path));
}

/**
 * The browser the tests drive: the machine's own Chromium when it has one, else the Chromium that
 * the `@sparticuz/chromium` package carries (Linux x64; unpacked into the temporary folder on first use).
 */
export async function chromiumPath(): Promise<string> {
  const system = systemChromiumPath();
  if (system) return system;
  if (process.platform === 'linux' && process.arch === 'x64') {
    const bundled = (await import('@sparticuz/chromium')).default;
    return bundled.executablePath();
  }
  throw new Error('Chromium not found: install Chromium or Chrome, or set CHROMIUM_PATH.');
}

/** Chromium's flags for no network traffic of its own, and the base map's tile hosts unresolved. */
export const QUIET_FLAGS: readonly string[] = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(TILE_ORIGINS.length > 0
    ? [`--host-resolver-rules=${TILE_ORIGINS.map((o) => `MAP ${new URL(o).hostname} ~NOTFOUND`).join(', ')}`]
    : []),
];

/**
 * Headless Chromium without its own network traffic. WebGL 2 (which the map needs) runs on
 * SwiftShader through ANGLE, inside the browser process and past the GPU block list, since the
 * machines that run the tests have no GPU. The base map's tile hosts do not resolve, so that the
 * map is the same (the land colour) everywhere, online or not; this is done by the browser's
 * resolver rather than by routing, since any routing makes Playwright answer the CORS preflights
 * itself. `executablePath` defaults to `chromiumPath()`; `fontConfig`, a fontconfig file (see
 * fonts.ts), gives the browser fonts beyond the machine's own.
 */
export async function launchChromium(executablePath?: string, fontConfig?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath ?? (await chromiumPath()),
    headless: true,
    env: fontConfig ? { ...process.env, FONTCONFIG_FILE: fontConfig } : undefined,
    args: [
      ...QUIET_FLAGS,
      '--ignore-gpu-blocklist',
      '--in-process-gpu',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/**
 * Sends the app's backend requests to `backendUrl` (a backend of the test's own, on a port chosen
 * at run time). `onRequest` hears each as "METHOD /path". While a context routes anything,
 * Playwright answers CORS preflights itself: a test of the real CORS exchange routes nothing.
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
