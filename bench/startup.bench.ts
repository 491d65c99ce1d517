import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { Plugin } from 'vite';
import { startBackend } from '../dev-backend/server';
import { serveStatic } from '../dev-backend/static-server';
import { launchChromium, routeBrandBackend } from '../e2e/browser';
import { benchBuildFolder } from './build-folder';
import { buildApp, buildBlank } from './builds';

const ROOT = process.cwd();
const APP_OUT = benchBuildFolder('app');
const BLANK_OUT = benchBuildFolder('blank');
const RUNS = 5;
/** A slow mobile line: 150 ms per request, 1.6 Mbit/s down, 750 kbit/s up; the CPU 4x slower. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_SLOWDOWN = 4;
const GOALS = { criticalBytes: 50_000, paintRatio: 1.3, routeRatio: 2 };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gzipSize = (text: string | Buffer) => gzipSync(text).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The modules of each chunk with their rendered code, as the build wrote them. */
function moduleRecorder(into: Map<string, { id: string; code: string }[]>): Plugin {
  return {
    name: 'bench-module-sizes',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        into.set(
          chunk.fileName,
          Object.entries(chunk.modules).map(([id, module]) => ({ id, code: module.code ?? '' })),
        );
      }
    },
  };
}

/** A module's name as the listing shows it: its path in the project or in its package. */
function moduleName(id: string): string {
  const path = id.replace(/\?.*$/, '');
  const inPackage = path.lastIndexOf('node_modules/');
  return inPackage >= 0 ? path.slice(inPackage + 'node_modules/'.length) : relative(ROOT, path);
}

interface Load {
  /** First contentful paint, ms after navigation start. */
  paintMs: number;
  /** The first route mounted (the blank page: its one element), ms after navigation start. */
  routeMs: number;
  /** JS and CSS files whose download ended before that moment, as site paths. */
  critical: string[];
  /** Every request (the page's own included) that ended before that moment. */
  requests: number;
  /** Every request of the load until the network went idle (the welcome screen of a new rider). */
  allRequests: number;
  /** Of those, the scripts under 1 kB as sent. */
  smallScripts: number;
}

/** Opens `url` on the slow line and reads when it painted, when it showed `ready` and what it loaded. */
async function load(browser: Browser, url: string, ready: string, backendUrl: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await routeBrandBackend(context, backendUrl);
    await context.addInitScript((selector: string) => {
      const seen = () => {
        if (!document.querySelector(selector)) return false;
        (window as unknown as { __readyAt: number }).__readyAt = performance.now();
        return true;
      };
      const observer = new MutationObserver(() => {
        if (seen()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, ready);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __readyAt?: number }).__readyAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const first = await page.evaluate(() => {
      const routeMs = (window as unknown as { __readyAt: number }).__readyAt;
      const critical = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= routeMs)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path));
      const requests =
        1 +
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= routeMs).length;
      return {
        paintMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        routeMs,
        critical,
        requests,
      };
    });
    await page.waitForLoadState('networkidle');
    const all = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        allRequests: 1 + entries.length,
        smallScripts: entries.filter((entry) => entry.name.endsWith('.js') && entry.encodedBodySize < 1024)
          .length,
      };
    });
    return { ...first, ...all };
  } finally {
    await context.close();
  }
}

/**
 * Start-up weight and time of the production build against a blank Preact page of the same
 * toolchain, both on a slow line (150 ms per request, 1.6 Mbit/s) at 4x CPU throttling: the
 * gzipped JS and CSS loaded before the first route is mounted, the first contentful paint and the
 * time to the first route (medians), and the modules on that critical path, largest first (each
 * gzipped on its own, so they add up to more than the files).
 */
export async function run(): Promise<Record<string, number | string>> {
  const modules = new Map<string, { id: string; code: string }[]>();
  await buildApp(APP_OUT, [moduleRecorder(modules)]);
  await buildBlank(BLANK_OUT);
  const mapChunks = files(APP_OUT).filter(
    (path) => /maplibre|embedded-map/i.test(path) && path.endsWith('.js'),
  );

  const app = await serveStatic(APP_OUT);
  const blank = await serveStatic(BLANK_OUT);
  const backend = await startBackend({ port: 0, allowedOrigins: [app.url, blank.url] });
  const browser = await launchChromium();
  try {
    const appRuns: Load[] = [];
    const blankRuns: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await load(browser, app.url, '[data-route] > *', backend.url));
      blankRuns.push(await load(browser, blank.url, '[data-bench-ready]', backend.url));
    }
    const weigh = (out: string, paths: readonly string[]) =>
      paths.reduce((sum, path) => sum + gzipSize(readFileSync(join(out, path.replace(/^\//, '')))), 0);
    const critical = [...new Set(appRuns.flatMap((run) => run.critical))].sort();
    const blankCritical = [...new Set(blankRuns.flatMap((run) => run.critical))];
    const criticalBytes = weigh(APP_OUT, critical);
    const blankBytes = weigh(BLANK_OUT, blankCritical);
    const paint = {
      app: median(appRuns.map((r) => r.paintMs)),
      blank: median(blankRuns.map((r) => r.paintMs)),
    };
    const route = {
      app: median(appRuns.map((r) => r.routeMs)),
      blank: median(blankRuns.map((r) => r.routeMs)),
    };
    const ratio = (a: number, b: number) => Number((a / b).toFixed(2));

    const listed = critical
      .flatMap((path) => modules.get(path.replace(/^\//, '')) ?? [])
      .map((module) => ({ name: moduleName(module.id), bytes: gzipSize(module.code) }))
      .filter((module) => module.bytes > 20)
      .sort((a, b) => b.bytes - a.bytes);
    const within = (met: boolean) => (met ? 'met' : 'NOT MET');
    return {
      'critical path JS + CSS (gzip, bytes)': criticalBytes,
      'critical path files': critical.map((path) => path.replace(/^\/assets\//, '')).join(', '),
      'requests before the first route (median)': median(appRuns.map((r) => r.requests)),
      'requests of a cold load until idle (median)': median(appRuns.map((r) => r.allRequests)),
      '  of them scripts under 1 kB (median)': median(appRuns.map((r) => r.smallScripts)),
      'blank page JS + CSS (gzip, bytes)': blankBytes,
      'goal: critical path <= 50 kB': within(criticalBytes <= GOALS.criticalBytes),
      'first contentful paint (median ms)': Math.round(paint.app),
      'blank page first contentful paint (median ms)': Math.round(paint.blank),
      'first contentful paint app / blank': ratio(paint.app, paint.blank),
      'goal: first contentful paint <= 1.3x blank': within(paint.app <= GOALS.paintRatio * paint.blank),
      'first route mounted (median ms)': Math.round(route.app),
      'blank page ready (median ms)': Math.round(route.blank),
      'first route app / blank': ratio(route.app, route.blank),
      'goal: first route <= 2x blank': within(route.app <= GOALS.routeRatio * route.blank),
      'map chunk (gzip, bytes)': mapChunks.reduce((sum, p) => sum + gzipSize(readFileSync(p)), 0),
      'map on the critical path': critical.some((path) => mapChunks.includes(join(APP_OUT, path)))
        ? 'YES'
        : 'no',
      ...Object.fromEntries(listed.map((module) => [`  ${module.name} (gzip, bytes)`, module.bytes])),
    };
  } finally {
    await browser.close();
    await Promise.all([backend.close(), app.close(), blank.close()]);
  }
}
