import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { Audit, Gatherer } from 'lighthouse';
import type * as LH from 'lighthouse/types/lh.js';
import { chromiumPath, QUIET_FLAGS } from '../e2e/browser';
import { benchBuildFolder } from './build-folder';
import { buildApp, buildBlank, median, serveBuilds } from './builds';

const APP_OUT = benchBuildFolder('lighthouse-app');
const BLANK_OUT = benchBuildFolder('lighthouse-blank');
const RUNS = 5;
const GOALS = { score: 0.9, blockingMs: 200, requestsBeforeRoute: 25 };
/** The user timing mark set when the first route (the blank page: its one element) is in the page. */
const MARK = 'bench-first-route';
const TOP = 5;

/** Runs in the page before its own scripts: marks the moment `selector` first matches. */
function markWhenShown(selector: string, mark: string): void {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    performance.mark(mark);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface FirstRouteFigures {
  /** When the mark was set, ms after navigation start (unthrottled), or null if it never was. */
  at: number | null;
  /** The requests (the page's own included) that ended before then. */
  requests: number;
  /** The routes in the page once it has loaded, bottom first. */
  routes: string[];
}

/** Runs in the loaded page: the requests that ended before the mark, and the routes shown. */
function requestsBefore(mark: string): FirstRouteFigures {
  const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
    (e) => e.dataset.route ?? '',
  );
  const at = performance.getEntriesByName(mark)[0]?.startTime;
  if (at === undefined) return { at: null, requests: 0, routes };
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return { at, requests: 1 + resources.filter((entry) => entry.responseEnd <= at).length, routes };
}

/**
 * Lighthouse's simulated load knows nothing of the app's routes: this gatherer marks the first
 * route's mount in the page it loads and counts the requests that ended before it (in the load as
 * observed, since the simulation only re-times it).
 */
class FirstRoute extends Gatherer {
  override meta: LH.Gatherer.GathererMeta = { supportedModes: ['navigation'] };

  constructor(private readonly selector: string) {
    super();
  }

  override async startInstrumentation(context: LH.Gatherer.Context): Promise<void> {
    await context.driver.defaultSession.sendCommand('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${markWhenShown})(${JSON.stringify(this.selector)}, ${JSON.stringify(MARK)});`,
    });
  }

  override getArtifact(context: LH.Gatherer.Context): LH.Gatherer.PhaseResult {
    // Lighthouse's artifact types list its own artifacts only.
    return context.driver.executionContext.evaluate(requestsBefore, {
      args: [MARK],
    }) as unknown as LH.Gatherer.PhaseResult;
  }
}

const FIRST_ROUTE_ARTIFACT = 'FirstRoute';

/** Reports the gatherer's count, which also keeps the gatherer in a run of the performance category. */
class FirstRouteAudit extends Audit {
  static override get meta(): LH.Audit.Meta {
    return {
      id: 'first-route-requests',
      title: 'Requests before the first route',
      description: 'Requests that ended before the first route was mounted.',
      requiredArtifacts: [FIRST_ROUTE_ARTIFACT as keyof LH.Artifacts],
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
    };
  }

  static override audit(artifacts: LH.Artifacts): LH.Audit.Product {
    const figures = (artifacts as unknown as Record<string, FirstRouteFigures>)[FIRST_ROUTE_ARTIFACT];
    if (figures.at === null) throw new Error('The first route never showed.');
    return {
      score: null,
      numericValue: figures.requests,
      numericUnit: 'unitless',
      details: { type: 'debugdata', routes: figures.routes },
    };
  }
}

/** The default (mobile, simulated throttling) configuration, performance only, with the count above. */
function configFor(ready: string): LH.Config {
  return {
    extends: 'lighthouse:default',
    settings: { onlyCategories: ['performance'] },
    artifacts: [{ id: FIRST_ROUTE_ARTIFACT, gatherer: new FirstRoute(ready) }],
    audits: [FirstRouteAudit],
    categories: {
      performance: { title: 'Performance', auditRefs: [{ id: FirstRouteAudit.meta.id, weight: 0 }] },
    },
  };
}

interface Browser {
  port: number;
  close(): Promise<void>;
}

/**
 * Headless Chromium (the tests' own) with a debugging port for Lighthouse, a fresh profile, none
 * of its own network traffic, and the base map's tile hosts unresolved as in the browser tests.
 */
async function launchBrowser(): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    await chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...QUIET_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await new Promise<number>((done, fail) => {
      let output = '';
      const timer = setTimeout(() => fail(new Error(`Chromium did not start:\n${output}`)), 30_000);
      child.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (found) {
          clearTimeout(timer);
          done(Number(found[1]));
        }
      });
      child.once('error', fail);
      child.once('exit', (code) => fail(new Error(`Chromium quit (${code}):\n${output}`)));
    });
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

interface Run {
  score: number;
  paintMs: number;
  largestPaintMs: number;
  blockingMs: number;
  interactiveMs: number;
  speedIndexMs: number;
  requests: number;
  requestsBeforeRoute: number;
  /** Distinct addresses among the requests (a module preloaded and then run is requested twice). */
  addresses: number;
  benchmarkIndex: number;
  /** The top route once the page had loaded (none on the blank page). */
  screen: string;
  lhr: LH.Result;
}

async function audit(port: number, url: string, ready: string): Promise<Run> {
  const result = await lighthouse(url, { port, logLevel: 'error', output: 'json' }, configFor(ready));
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const found = lhr.audits[id];
    if (found?.numericValue === undefined) {
      throw new Error(`Lighthouse audit ${id} has no value: ${found?.errorMessage ?? 'missing'}`);
    }
    return found.numericValue;
  };
  const requests = lhr.audits['network-requests']?.details;
  const items = requests?.type === 'table' ? requests.items : [];
  const shown = lhr.audits[FirstRouteAudit.meta.id]?.details;
  const routes = shown?.type === 'debugdata' ? (shown.routes as string[]) : [];
  return {
    score: lhr.categories.performance.score ?? Number.NaN,
    paintMs: value('first-contentful-paint'),
    largestPaintMs: value('largest-contentful-paint'),
    blockingMs: value('total-blocking-time'),
    interactiveMs: value('interactive'),
    speedIndexMs: value('speed-index'),
    requests: items.length,
    requestsBeforeRoute: value(FirstRouteAudit.meta.id),
    addresses: new Set(items.map((item) => item.url)).size,
    benchmarkIndex: lhr.environment.benchmarkIndex,
    screen: routes.at(-1) ?? 'none',
    lhr,
  };
}

/**
 * A table audit's longest rows as `  prefix n: label (ms)` lines (`at`, a column of start times, is
 * added to the label), the page's origin left out of addresses.
 */
function topRows(lhr: LH.Result, id: string, prefix: string, label: string, time: string, at?: string) {
  const details = lhr.audits[id]?.details;
  if (details?.type !== 'table') return { [`  ${prefix}`]: `no figures (${id})` };
  const origin = new URL(lhr.finalDisplayedUrl).origin;
  return Object.fromEntries(
    details.items
      .map((item) => ({
        label: `${String(item[label] ?? '').replace(origin, '')}${at ? ` at ${Math.round(Number(item[at]))} ms` : ''}`,
        ms: Number(item[time] ?? 0),
      }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, TOP)
      .map((row, i) => [`  ${prefix} ${i + 1}: ${row.label} (ms)`, Math.round(row.ms)]),
  );
}

/**
 * Lighthouse's mobile audit of a new rider's cold start (the welcome screen) against the blank
 * Preact page of the same toolchain: simulated throttling (150 ms per request, 1.6 Mbit/s, 4x
 * CPU), the performance category only, medians of the runs; and, of the run with the median total
 * blocking time, what kept the main thread busy (by script and by kind of work) and its longest tasks.
 */
export async function run(): Promise<Record<string, number | string>> {
  await buildApp(APP_OUT);
  await buildBlank(BLANK_OUT);
  const served = await serveBuilds(APP_OUT, BLANK_OUT);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const appRuns: Run[] = [];
    const blankRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await audit(browser.port, served.app.url, '[data-route] > *'));
      blankRuns.push(await audit(browser.port, served.blank.url, '[data-bench-ready]'));
    }
    type Figure = Exclude<keyof Run, 'lhr' | 'screen'>;
    const of = (runs: Run[], key: Figure) => median(runs.map((r) => r[key]));
    const round = (n: number) => (Number.isInteger(n) || n >= 10 ? Math.round(n) : Number(n.toFixed(2)));
    const ratio = (key: Figure) =>
      of(blankRuns, key) === 0
        ? 'n/a (blank is 0)'
        : Number((of(appRuns, key) / of(blankRuns, key)).toFixed(2));
    const within = (met: boolean) => (met ? 'met' : 'NOT MET');
    const blocking = of(appRuns, 'blockingMs');
    const typical = appRuns.find((r) => r.blockingMs === blocking)!.lhr;
    const figures: [string, Figure][] = [
      ['performance score', 'score'],
      ['first contentful paint (ms)', 'paintMs'],
      ['largest contentful paint (ms)', 'largestPaintMs'],
      ['total blocking time (ms)', 'blockingMs'],
      ['time to interactive (ms)', 'interactiveMs'],
      ['speed index (ms)', 'speedIndexMs'],
      ['requests of the load', 'requests'],
      ['distinct addresses among them', 'addresses'],
      ['requests before the first route', 'requestsBeforeRoute'],
    ];
    const failed = Object.values(typical.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id);
    return {
      runs: `${RUNS} each, alternating; Lighthouse ${typical.lighthouseVersion}, ${
        typical.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'
      }`,
      throttling: (({ formFactor, throttlingMethod, throttling: t }) =>
        `${formFactor}, ${throttlingMethod}: ${t.rttMs} ms RTT, ${t.throughputKbps} kbit/s, ${t.cpuSlowdownMultiplier}x CPU`)(
        typical.configSettings,
      ),
      'machine benchmark index (median; Lighthouse expects >= 1000)': Math.round(
        of(appRuns, 'benchmarkIndex'),
      ),
      'screen at the end of each app run': [...new Set(appRuns.map((r) => r.screen))].join(', '),
      ...Object.fromEntries(
        figures.flatMap(([name, key]) => [
          [`${name}, median`, round(of(appRuns, key))],
          [`  ${name.trim()}, blank page`, round(of(blankRuns, key))],
          [`  ${name.trim()}, app / blank`, ratio(key)],
        ]),
      ),
      'goal: performance score >= 0.90': within(of(appRuns, 'score') >= GOALS.score),
      'goal: total blocking time <= 200 ms': within(blocking <= GOALS.blockingMs),
      'goal: <= 25 requests before the first route': within(
        of(appRuns, 'requestsBeforeRoute') <= GOALS.requestsBeforeRoute,
      ),
      'total blocking time of each app run (ms)': appRuns.map((r) => Math.round(r.blockingMs)).join(', '),
      'audits that failed in the median run': failed.join(', ') || 'none',
      'the app run of median blocking time:': '',
      ...topRows(typical, 'bootup-time', 'main thread by script', 'url', 'total'),
      ...topRows(typical, 'mainthread-work-breakdown', 'main thread by kind', 'groupLabel', 'duration'),
      ...topRows(typical, 'long-tasks', 'long task', 'url', 'duration', 'startTime'),
    };
  } finally {
    await browser?.close();
    await served.close();
  }
}
