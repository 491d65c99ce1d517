import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { type RunningBackend, startBackend } from '../dev-backend/server';
import { serveStatic } from '../dev-backend/static-server';
import { launchChromium, routeBrandBackend } from '../e2e/browser';
import { benchBuildFolder } from './build-folder';
import { openSignedIn } from './signed-in';

const OUT = benchBuildFolder('interaction');
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** Reported against the figures, never asserted: content within twice its route's mount time. */
const GOAL_RATIO = 2;

interface HandleWindow {
  __rider?: { stack(): string[] };
  __moments?: Record<string, number>;
  __inputs?: { type: string; at: number }[];
  __longTasks?: { start: number; end: number }[];
}

/**
 * What the page records: for each named selector, the time of the frame that first painted an
 * element matching it; the times of the rider's taps and keys (as the browser stamped them); and
 * the long tasks (over 50 ms).
 */
function recordMoments(marks: Record<string, [selector: string, text?: string]>): void {
  const w = window as HandleWindow;
  w.__moments = {};
  w.__inputs = [];
  w.__longTasks = [];
  // The app fetches many chunks: room for every request's timing.
  performance.setResourceTimingBufferSize(100_000);
  const waiting = new Set(Object.keys(marks));
  const check = () => {
    for (const name of [...waiting]) {
      const [selector, text] = marks[name];
      const found = [...document.querySelectorAll(selector)].some(
        (element) => text === undefined || (element.textContent ?? '').includes(text),
      );
      if (!found) continue;
      waiting.delete(name);
      requestAnimationFrame(() => {
        w.__moments![name] = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-map-state', 'aria-pressed'],
  });
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, (event) => w.__inputs!.push({ type, at: event.timeStamp }), true);
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.__longTasks!.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ entryTypes: ['longtask'] });
}

const MARKS: Record<string, [selector: string, text?: string]> = {
  // A route is mounted when its screen is there, its code loaded.
  searchMounted: ['[data-route="/ride/destination"] > *'],
  searchReady: ['[data-route="/ride/destination"] input[aria-label="Where to?"]'],
  // The search's answer for the whole word (the rows before it are the rider's own places).
  results: ['[data-route="/ride/destination"] .place-row', 'Broadway & E 14th St'],
  optionsMounted: ['[data-route="/ride/options"] > *'],
  tiles: ['[data-route="/ride/options"] .option-tile'],
  optionsMap: ['[data-route="/ride/options"] .embedded-map[data-map-state="loaded"]'],
  confirmMounted: ['[data-route="/ride/confirm-pickup"]'],
  trackingMounted: ['[data-route="/ride/tracking"] > *'],
  trackingSheet: ['[data-route="/ride/tracking"] .tracking-sheet'],
  trackingMap: ['[data-route="/ride/tracking"] .embedded-map[data-map-state="loaded"]'],
} as const;
type Mark =
  | 'searchMounted'
  | 'searchReady'
  | 'results'
  | 'optionsMounted'
  | 'tiles'
  | 'optionsMap'
  | 'confirmMounted'
  | 'trackingMounted'
  | 'trackingSheet'
  | 'trackingMap';

interface Run {
  moments: Record<Mark, number>;
  /** The tap or key that starts each step. */
  taps: { search: number; lastKey: number; choose: number; request: number };
  /** The options' fare request: sent and answered, as the page's resource timing has it. */
  quotes: { sent: number; answered: number };
  /** The longest main-thread task between each step's tap and its content, in ms. */
  longest: {
    search: number;
    results: number;
    options: number;
    optionsMap: number;
    tracking: number;
    trackingMap: number;
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const round = (value: number) => Math.round(value);

async function lastInput(page: Page, type: string): Promise<number> {
  return page.evaluate(
    (t) => (window as HandleWindow).__inputs!.filter((i) => i.type === t).at(-1)!.at,
    type,
  );
}

async function waitForMoment(page: Page, name: Mark): Promise<void> {
  await page.waitForFunction((n) => (window as HandleWindow).__moments?.[n] !== undefined, name, {
    timeout: 60_000,
  });
}

/** A signed-in rider's page on the ride tab, its map drawn and the page at rest. */
async function openRideTab(browser: Browser, appUrl: string, backend: RunningBackend) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await routeBrandBackend(context, backend.url);
  await context.addInitScript(recordMoments, MARKS);
  const page = await context.newPage();
  await openSignedIn(page, appUrl, backend.url);
  await page.waitForSelector('[data-route="/dashboard"] .embedded-map[data-map-state="loaded"]', {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500);
  return { context, page };
}

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...(window as HandleWindow)
          .__longTasks!.filter((t) => t.end > a && t.start < b)
          .map((t) => Math.min(t.end, b) - Math.max(t.start, a)),
      ),
    [from, to] as const,
  );
}

/** One pass along the main road at 4x CPU: the search, its results, the options, the live trip. */
async function mainRoad(browser: Browser, appUrl: string, backend: RunningBackend): Promise<Run> {
  const { context, page } = await openRideTab(browser, appUrl, backend);
  try {
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.locator('[data-route="/dashboard"] .ride-home__search').click();
    const search = await lastInput(page, 'pointerdown');
    await waitForMoment(page, 'searchReady');
    await page.waitForTimeout(1000);
    // Keys closer together than the search's pause: one search, for the whole word.
    await page.keyboard.type('union', { delay: 60 });
    const lastKey = await lastInput(page, 'keydown');
    await waitForMoment(page, 'results');
    await page.waitForTimeout(1000);
    await page
      .locator('[data-route="/ride/destination"]')
      .getByRole('button', { name: /Union Square.*Broadway & E 14th St/ })
      .click();
    const choose = await lastInput(page, 'pointerdown');
    await waitForMoment(page, 'tiles');
    await waitForMoment(page, 'optionsMap');
    await page.waitForTimeout(1000);
    await page
      .locator('[data-route="/ride/options"]')
      .getByRole('button', { name: 'Select Standard' })
      .click();
    await waitForMoment(page, 'confirmMounted');
    await page.waitForTimeout(1500);
    await page
      .locator('[data-route="/ride/confirm-pickup"]')
      .getByRole('button', { name: 'Confirm and request' })
      .click();
    const request = await lastInput(page, 'pointerdown');
    await waitForMoment(page, 'trackingSheet');
    await waitForMoment(page, 'trackingMap');
    const moments = (await page.evaluate(() => (window as HandleWindow).__moments)) as Record<Mark, number>;
    const quotes = await page.evaluate((after) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/fare/estimate') && e.startTime > after) as PerformanceResourceTiming;
      return { sent: entry.startTime, answered: entry.responseEnd };
    }, choose);
    return {
      moments,
      quotes: { sent: quotes.sent - choose, answered: quotes.answered - choose },
      taps: { search, lastKey, choose, request },
      longest: {
        search: await longestTask(page, search, moments.searchReady),
        results: await longestTask(page, lastKey, moments.results),
        options: await longestTask(page, choose, moments.tiles),
        optionsMap: await longestTask(page, moments.tiles, moments.optionsMap),
        tracking: await longestTask(page, request, moments.trackingSheet),
        trackingMap: await longestTask(page, moments.trackingSheet, moments.trackingMap),
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * The main road's interactions in headless Chromium at 4x CPU throttling, against the local
 * backend, each from the tap (or key) as the browser stamped it to the frame that painted the
 * answer (medians of three runs): "Where are you going?" to the search's route and its field;
 * the last key of a search to its results (the search waits 250 ms after a key by design); a
 * destination to the options' route, their tiles and their map; "Confirm and request" to the
 * live trip's route, its sheet and its map. The longest main-thread task within each step (and
 * while each map starts under its shown screen, which a tap then would wait behind), and
 * the goals (reported, not enforced): the tiles within twice the options route's mount time, and
 * the live trip's sheet likewise, before its map.
 */
export async function run(): Promise<Record<string, number | string>> {
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } });
  const app = await serveStatic(OUT);
  const browser = await launchChromium();
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each run books a ride: the next one starts on a backend of its own, without it.
      const backend = await startBackend({ port: 0, allowedOrigins: [app.url] });
      try {
        runs.push(await mainRoad(browser, app.url, backend));
      } finally {
        await backend.close();
      }
    }
    const after = (mark: Mark, tap: keyof Run['taps']) =>
      round(median(runs.map((r) => r.moments[mark] - r.taps[tap])));
    const longest = (step: keyof Run['longest']) => round(median(runs.map((r) => r.longest[step])));
    const optionsMount = after('optionsMounted', 'choose');
    const tiles = after('tiles', 'choose');
    const trackingMount = after('trackingMounted', 'request');
    const sheet = after('trackingSheet', 'request');
    const trackingMap = after('trackingMap', 'request');
    const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
    const within = (met: boolean) => (met ? 'met' : 'NOT MET');
    return {
      'search: tap to route mounted (median ms)': after('searchMounted', 'search'),
      'search: tap to field shown (median ms)': after('searchReady', 'search'),
      'search: longest task in between (ms)': longest('search'),
      'results: last key to results shown (median ms, 250 of it the pause)': after('results', 'lastKey'),
      'results: longest task in between (ms)': longest('results'),
      'options: tap to route mounted (median ms)': optionsMount,
      'options: fare request sent / answered after the tap (median ms)': `${round(median(runs.map((r) => r.quotes.sent)))} / ${round(median(runs.map((r) => r.quotes.answered)))}`,
      'options: tap to tiles shown (median ms)': tiles,
      'options: tap to map drawn (median ms)': after('optionsMap', 'choose'),
      'options: longest task before the tiles (ms)': longest('options'),
      'options: longest task from the tiles to the map, a tap would wait (ms)': longest('optionsMap'),
      'options: tiles / route mount': ratio(tiles, optionsMount),
      'goal: tiles <= 2x the route mount': within(tiles <= GOAL_RATIO * optionsMount),
      'live trip: tap to route mounted (median ms)': trackingMount,
      'live trip: tap to sheet shown (median ms)': sheet,
      'live trip: tap to map drawn (median ms)': trackingMap,
      'live trip: longest task before the sheet (ms)': longest('tracking'),
      'live trip: longest task from the sheet to the map, a tap would wait (ms)': longest('trackingMap'),
      'live trip: sheet / route mount': ratio(sheet, trackingMount),
      'goal: sheet <= 2x the route mount, before the map': within(
        sheet <= GOAL_RATIO * trackingMount && sheet < trackingMap,
      ),
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
