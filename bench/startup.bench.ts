import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startBackend } from '../dev-backend/server';
import { serveStatic } from '../dev-backend/static-server';
import { launchChromium, routeBrandBackend } from '../e2e/browser';

const ROOT = process.cwd();
const APP_OUT = join(ROOT, '.build/bench-app');
const BLANK_OUT = join(ROOT, '.build/bench-blank');
const RUNS = 5;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gzipSize = (path: string) => gzipSync(readFileSync(path)).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Start-up weight and time of the production build: the gzipped JS and CSS the browser loads
 * before the first interactive screen, the map chunk on its own, and the time from navigation to
 * the first screen at 4x CPU throttling, against a blank page of the same toolchain.
 */
export async function run(): Promise<Record<string, number | string>> {
  await build({ logLevel: 'error', mode: 'production', build: { outDir: APP_OUT, emptyOutDir: true } });
  await build({
    logLevel: 'error',
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'bench/blank'),
    build: { outDir: BLANK_OUT, emptyOutDir: true },
  });
  const mapChunks = files(APP_OUT).filter(
    (path) => /maplibre|embedded-map/i.test(path) && path.endsWith('.js'),
  );

  const backend = await startBackend({ port: 0 });
  const app = await serveStatic(APP_OUT);
  const blank = await serveStatic(BLANK_OUT);
  const browser = await launchChromium();
  try {
    const measure = async (url: string, ready: string) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await routeBrandBackend(context, backend.url);
      const page = await context.newPage();
      const loaded = new Set<string>();
      page.on('requestfinished', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\.(js|css)$/.test(path)) loaded.add(path);
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30_000 });
      const firstScreenMs = Date.now() - started;
      const critical = [...loaded];
      await context.close();
      return { firstScreenMs, critical };
    };

    const appReady = '!!document.querySelector("[data-route]")?.firstElementChild';
    const appRuns: number[] = [];
    const blankRuns: number[] = [];
    let critical: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await measure(app.url, appReady);
      appRuns.push(a.firstScreenMs);
      critical = a.critical;
      blankRuns.push(
        (await measure(blank.url, '!!document.querySelector("[data-bench-ready]")')).firstScreenMs,
      );
    }
    const criticalFiles = critical.map((path) => join(APP_OUT, path.replace(/^\//, '')));
    const criticalJs = criticalFiles
      .filter((p) => p.endsWith('.js'))
      .reduce((sum, p) => sum + gzipSize(p), 0);
    const criticalCss = criticalFiles
      .filter((p) => p.endsWith('.css'))
      .reduce((sum, p) => sum + gzipSize(p), 0);
    const blankJs = files(BLANK_OUT)
      .filter((p) => p.endsWith('.js'))
      .reduce((sum, p) => sum + gzipSize(p), 0);
    const mapOnCriticalPath = criticalFiles.some((p) => mapChunks.includes(p));
    const appMs = median(appRuns);
    const blankMs = median(blankRuns);
    return {
      'critical JS (gzip, bytes)': criticalJs,
      'critical CSS (gzip, bytes)': criticalCss,
      'critical files': criticalFiles.length,
      'blank page JS (gzip, bytes)': blankJs,
      'map chunk (gzip, bytes)': mapChunks.reduce((sum, p) => sum + gzipSize(p), 0),
      'map chunk files': mapChunks.map((p) => relative(APP_OUT, p)).join(', ') || 'none',
      'map on the critical path': mapOnCriticalPath ? 'YES' : 'no',
      'first screen at 4x CPU throttling (median ms)': appMs,
      'blank page at 4x CPU throttling (median ms)': blankMs,
      'ratio app / blank': Number((appMs / blankMs).toFixed(2)),
    };
  } finally {
    await browser.close();
    await Promise.all([backend.close(), app.close(), blank.close()]);
  }
}
