import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { launchChromium } from '../e2e/browser';
import { benchBuildFolder } from './build-folder';
import { buildApp, buildBlank, median, serveBuilds } from './builds';

const ROOT = process.cwd();
const APP_OUT = benchBuildFolder('app');
const BLANK_OUT = benchBuildFolder('blank');
const RUNS = 5;
/** A slow mobile line: 150 ms per request, 1.6 Mbit/s down, 750 kbit/s up; the CPU 4x slower. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_SLOWDOWN = 4;
const GOALS = { criticalBytes: 40_000, paintRatio: 1.3, routeRatio: 2, repeatRouteRatio: 1.3 };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gzipSize = (text: string | Buffer) => gzipSync(text).length;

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

const READY_SIGNAL = 'bench: first route';

/**
 * Notes the moment an element matching `ready` first appears in each page the context opens, and
 * says on the console once that moment and the first contentful paint have both come.
 */
async function watchReady(context: BrowserContext, ready: string): Promise<void> {
  await context.addInitScript(
    ({ selector, signal }: { selector: string; signal: string }) => {
      let painted = false;
      const tell = () => {
        const at = (window as unknown as { __readyAt?: number }).__readyAt;
        if (painted && at !== undefined) console.debug(signal);
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        (window as unknown as { __readyAt: number }).__readyAt = performance.now();
        tell();
      });
      observer.observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        painted = true;
        tell();
      }).observe({ type: 'paint', buffered: true });
    },
    { selector: ready, signal: READY_SIGNAL },
  );
}

/** Puts the page on the slow line at the slow CPU; the session also hears the page's network events. */
async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Navigates to `url` and reads when the page painted, when it showed its first route and what came
 * before. Nothing runs in the page until then: the page says so on its console (see `watchReady`),
 * since an evaluation would first load the driver's own scripts into the page, on its main thread.
 */
async function firstRoute(page: Page, url: string): Promise<FirstRoute> {
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === READY_SIGNAL,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await ready;
  return page.evaluate(() => {
    const routeMs = (window as unknown as { __readyAt: number }).__readyAt;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= routeMs)
      .map((entry) => entry.name);
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return {
      paintMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      routeMs,
      pageMs: navigation.responseEnd,
      // The page's own request first.
      urls: [navigation.name, ...before],
    };
  });
}

interface FirstRoute {
  /** First contentful paint, ms after navigation start. */
  paintMs: number;
  /** The first route mounted (the blank page: its one element), ms after navigation start. */
  routeMs: number;
  /** The page itself received, ms after navigation start. */
  pageMs: number;
  /** Every request (the page's own first) that ended before the first route. */
  urls: string[];
}

interface Load extends FirstRoute {
  /** JS and CSS files whose download ended before the first route, as site paths. */
  critical: string[];
  /** Every request (the page's own included) that ended before the first route. */
  requests: number;
  /** Every request of the load until the network went idle (the welcome screen of a new rider). */
  allRequests: number;
  /** Of those, the scripts under 1 kB as sent. */
  smallScripts: number;
}

/** Opens `url` in a new browser profile on the slow line and reads what it loaded and when. */
async function load(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await watchReady(context, ready);
    const page = await context.newPage();
    await slowDown(context, page);
    const first = await firstRoute(page, url);
    await page.waitForLoadState('networkidle');
    // A preloaded module has two entries (its preload, then the script taken from memory): each
    // address counts once.
    const all = await page.evaluate(() => {
      const sizes = new Map<string, number>();
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        sizes.set(entry.name, Math.max(sizes.get(entry.name) ?? 0, entry.encodedBodySize));
      return {
        allRequests: 1 + sizes.size,
        smallScripts: [...sizes].filter(([name, size]) => name.endsWith('.js') && size < 1024).length,
      };
    });
    const critical = [...new Set(first.urls.slice(1))]
      .map((name) => new URL(name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
    return { ...first, ...all, critical, requests: new Set(first.urls).size };
  } finally {
    await context.close();
  }
}

/** Where a request of a repeat visit was answered from. */
type Source = 'network' | 'worker' | 'HTTP cache';

interface RepeatVisit extends FirstRoute {
  /** Of `urls`, how many each source answered. */
  sources: Record<Source, number>;
  /** The requests answered over the network, as site paths (other origins whole). */
  fromNetwork: string[];
}

/**
 * A visit after a first one in the same browser profile, on the slow line. The first visit runs at
 * full speed until the page is idle and, with `worker`, until the app's service worker is active
 * and in control; its tab is then closed and the worker stopped, as the browser does between two
 * visits. The profile routes nothing (routing would turn off the HTTP cache), so the app is served
 * pointed at the benchmark's backend.
 */
async function repeatVisit(
  browser: Browser,
  url: string,
  ready: string,
  worker: boolean,
): Promise<RepeatVisit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    await watchReady(context, ready);
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined);
    if (worker) {
      // The worker controls the page once it is active, its files kept.
      await first.waitForFunction(
        () => navigator.serviceWorker.controller?.state === 'activated',
        undefined,
        { timeout: 60_000 },
      );
    }
    await first.waitForLoadState('networkidle');
    await first.close();

    const page = await context.newPage();
    const cdp = await slowDown(context, page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    const answered = new Map<string, Source>();
    cdp.on('Network.responseReceived', ({ response }) => {
      const viaWorker = response.fromServiceWorker && response.serviceWorkerResponseSource !== 'network';
      answered.set(
        response.url,
        viaWorker
          ? 'worker'
          : response.fromDiskCache || response.fromPrefetchCache
            ? 'HTTP cache'
            : 'network',
      );
    });
    const seen = await firstRoute(page, url);
    const sources: Record<Source, number> = { network: 0, worker: 0, 'HTTP cache': 0 };
    const fromNetwork: string[] = [];
    const origin = new URL(url).origin;
    for (const requested of seen.urls) {
      // A request the session heard no response for came from the page's memory cache.
      const source = answered.get(requested) ?? 'HTTP cache';
      sources[source]++;
      if (source === 'network')
        fromNetwork.push(requested.startsWith(origin) ? new URL(requested).pathname : requested);
    }
    return { ...seen, sources, fromNetwork };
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

  const { app, blank, close } = await serveBuilds(APP_OUT, BLANK_OUT);
  const browser = await launchChromium();
  try {
    const appRuns: Load[] = [];
    const blankRuns: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await load(browser, app.url, '[data-route] > *'));
      blankRuns.push(await load(browser, blank.url, '[data-bench-ready]'));
    }
    const appRepeats: RepeatVisit[] = [];
    const blankRepeats: RepeatVisit[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRepeats.push(await repeatVisit(browser, app.url, '[data-route] > *', true));
      blankRepeats.push(await repeatVisit(browser, blank.url, '[data-bench-ready]', false));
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
    const repeat = (runs: RepeatVisit[]) => ({
      paint: median(runs.map((r) => r.paintMs)),
      page: median(runs.map((r) => r.pageMs)),
      route: median(runs.map((r) => r.routeMs)),
      sources: (['network', 'worker', 'HTTP cache'] as const)
        .map((source) => `${median(runs.map((r) => r.sources[source]))} ${source}`)
        .join(', '),
      fromNetwork: [...new Set(runs.flatMap((r) => r.fromNetwork))].join(', ') || '-',
    });
    const again = { app: repeat(appRepeats), blank: repeat(blankRepeats) };
    return {
      'critical path JS + CSS (gzip, bytes)': criticalBytes,
      'critical path files': critical.map((path) => path.replace(/^\/assets\//, '')).join(', '),
      'requests before the first route (median)': median(appRuns.map((r) => r.requests)),
      'requests of a cold load until idle (median)': median(appRuns.map((r) => r.allRequests)),
      '  of them scripts under 1 kB (median)': median(appRuns.map((r) => r.smallScripts)),
      'blank page JS + CSS (gzip, bytes)': blankBytes,
      'goal: critical path <= 40 kB': within(criticalBytes <= GOALS.criticalBytes),
      'first contentful paint (median ms)': Math.round(paint.app),
      'blank page first contentful paint (median ms)': Math.round(paint.blank),
      'first contentful paint app / blank': ratio(paint.app, paint.blank),
      'goal: first contentful paint <= 1.3x blank': within(paint.app <= GOALS.paintRatio * paint.blank),
      'first route mounted (median ms)': Math.round(route.app),
      'blank page ready (median ms)': Math.round(route.blank),
      'first route app / blank': ratio(route.app, route.blank),
      'goal: first route <= 2x blank': within(route.app <= GOALS.routeRatio * route.blank),
      'repeat visit first contentful paint (median ms)': Math.round(again.app.paint),
      'repeat visit page received (median ms)': Math.round(again.app.page),
      'repeat visit first route mounted (median ms)': Math.round(again.app.route),
      'repeat visit requests before the first route (medians)': again.app.sources,
      '  over the network': again.app.fromNetwork,
      'blank page repeat visit first contentful paint (median ms)': Math.round(again.blank.paint),
      'blank page repeat visit page received (median ms)': Math.round(again.blank.page),
      'blank page repeat visit ready (median ms)': Math.round(again.blank.route),
      'blank page repeat visit requests (medians)': again.blank.sources,
      '  of them over the network': again.blank.fromNetwork,
      'repeat visit first route app / blank': ratio(again.app.route, again.blank.route),
      'goal: repeat visit first route <= 1.3x blank': within(
        again.app.route <= GOALS.repeatRouteRatio * again.blank.route,
      ),
      'map chunk (gzip, bytes)': mapChunks.reduce((sum, p) => sum + gzipSize(readFileSync(p)), 0),
      'map on the critical path': critical.some((path) => mapChunks.includes(join(APP_OUT, path)))
        ? 'YES'
        : 'no',
      ...Object.fromEntries(listed.map((module) => [`  ${module.name} (gzip, bytes)`, module.bytes])),
    };
  } finally {
    await browser.close();
    await close();
  }
}
