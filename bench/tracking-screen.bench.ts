import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import { type RunningBackend, startBackend } from '../dev-backend/server';
import { serveStatic } from '../dev-backend/static-server';
import { launchChromium, routeBrandBackend } from '../e2e/browser';
import { benchBuildFolder } from './build-folder';
import { openSignedIn } from './signed-in';

const OUT = benchBuildFolder('tracking');
/** How long each frame sample runs: a little over one driver position poll and its glide. */
const SAMPLE_MS = 2500;
const ROUNDS = 3;
/** The simulated trip's time in the car. */
const TRIP_MINUTES = 30;
/** The page's clock jumps on in steps this long (each due timer fires once): one trip poll apart. */
const STEP_MS = 2500;

interface HandleWindow {
  __rider?: {
    stack(): string[];
    openTestRide(): Promise<string>;
  };
}

const fixed = (value: number, digits = 2) => Number(value.toFixed(digits));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread task time per animation frame over `SAMPLE_MS`, and the frame count. */
async function sample(page: Page, cdp: CDPSession): Promise<{ taskMs: number; frames: number }> {
  const before = await taskSeconds(cdp);
  const frames = await page.evaluate(
    (sampleMs) =>
      new Promise<number>((done) => {
        let count = 0;
        const started = performance.now();
        const tick = (now: number) => {
          count++;
          if (now - started < sampleMs) requestAnimationFrame(tick);
          else done(count);
        };
        requestAnimationFrame(tick);
      }),
    SAMPLE_MS,
  );
  return { taskMs: (((await taskSeconds(cdp)) - before) * 1000) / frames, frames };
}

/** A signed-in rider's page on the live trip of a ride just booked; answers the ride's id. */
async function openLiveTrip(
  browser: Browser,
  appUrl: string,
  backend: RunningBackend,
  onRequest: (line: string) => void,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; rideId: string; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await routeBrandBackend(context, backend.url, onRequest);
  const page = await context.newPage();
  await prepare?.(page);
  await openSignedIn(page, appUrl, backend.url);
  const rideId = await page.evaluate(() => (window as HandleWindow).__rider!.openTestRide());
  await page.waitForSelector('[data-route="/ride/tracking"] .tracking-sheet');
  return { page, rideId, close: () => context.close() };
}

/**
 * The live trip screen in headless Chromium against the local backend. First, in real time, with
 * the driver driving to the pickup: main-thread task time per frame while the car glides between
 * the polled positions (median of three samples). Then on a page clock that the bench moves on
 * (the backend's clock follows it): a trip whose ride lasts 30 minutes, with the JS heap after a
 * garbage collection at its start and at its end, and the backend requests per minute of the ride.
 */
export async function run(): Promise<Record<string, number | string>> {
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } });
  const app = await serveStatic(OUT);
  const backend = await startBackend({ port: 0, allowedOrigins: [app.url] });
  const backends = [backend];
  const browser = await launchChromium();
  const figures: Record<string, number | string> = {};
  let offset = 0;
  backend.state.now = () => Date.now() + offset;
  try {
    // ---- frames while the driver's car glides ----
    const live = await openLiveTrip(browser, app.url, backend, () => {});
    offset += DEFAULT_TIMING.pending_ms + 1000;
    await live.page.getByText(/Driver arriving in/).waitFor({ timeout: 20_000 });
    const soon = live.page.getByRole('button', { name: 'Stop vibrating' });
    await soon.click();
    await live.page.waitForTimeout(3000);
    const cdp = await live.page.context().newCDPSession(live.page);
    await cdp.send('Performance.enable');
    const samples = [];
    for (let round = 0; round < ROUNDS; round++) samples.push(await sample(live.page, cdp));
    figures['driver gliding: task time per frame (ms, goal ≤ 4)'] = fixed(
      median(samples.map((s) => s.taskMs)),
    );
    figures['driver gliding: frames per second'] = fixed(
      median(samples.map((s) => s.frames)) / (SAMPLE_MS / 1000),
      0,
    );
    await live.close();

    // ---- a simulated 30-minute trip ----
    // On a backend of its own: the first ride is still under way on the other one, and the app
    // would open it again for the same rider.
    const simulated = await startBackend({ port: 0, allowedOrigins: [app.url] });
    backends.push(simulated);
    const requests: string[] = [];
    let pageNow = Date.now();
    const start = pageNow;
    simulated.state.now = () => pageNow;
    const trip = await openLiveTrip(
      browser,
      app.url,
      simulated,
      (line) => requests.push(line),
      (page) => page.clock.install({ time: start }),
    );
    const record = tripsArea(simulated.state).trips.get(trip.rideId);
    const ongoing = record?.phases.find((phase) => phase.status === 'ongoing');
    const completed = record?.phases.find((phase) => phase.status === 'completed');
    if (!ongoing || !completed) throw new Error('The booked trip has no ride phases');
    completed.from = ongoing.from + TRIP_MINUTES * 60_000;
    const heapCdp = await trip.page.context().newCDPSession(trip.page);
    const heapMb = async () => {
      await heapCdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await heapCdp.send('Runtime.getHeapUsage');
      return fixed(usedSize / 1024 / 1024);
    };
    /** Moves the page's and the backend's clocks on to `until`, one poll at a time. */
    const runUntil = async (until: number) => {
      while (pageNow < until) {
        pageNow += STEP_MS;
        await trip.page.clock.fastForward(STEP_MS);
        // Lets the polls' answers arrive before the next step.
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    };
    await runUntil(ongoing.from + 5_000);
    await trip.page.getByText(/Drop-off at|On your way/).waitFor({ timeout: 20_000 });
    figures['heap at the start of the ride (MB)'] = await heapMb();
    const before = requests.length;
    await runUntil(completed.from - 5_000);
    const during = requests.slice(before);
    figures[`heap after ${TRIP_MINUTES} minutes in the car (MB)`] = await heapMb();
    figures['requests per minute in the car'] = fixed(during.length / TRIP_MINUTES, 1);
    const byPath = new Map<string, number>();
    for (const line of during) {
      const key = line.replace(/\/[A-Za-z0-9_-]*\d[A-Za-z0-9_-]*/g, '/:id').replace(/\?.*$/, '');
      byPath.set(key, (byPath.get(key) ?? 0) + 1);
    }
    for (const [path, count] of [...byPath].sort((a, b) => b[1] - a[1])) {
      figures[`  ${path} per minute`] = fixed(count / TRIP_MINUTES, 1);
    }
    await runUntil(completed.from + 10_000);
    await trip.page.waitForFunction(
      () => (window as HandleWindow).__rider?.stack().at(-1) === '/ride/rate',
      null,
      {
        timeout: 20_000,
      },
    );
    figures['the trip ended on the rating screen'] = 'yes';
    await trip.close();
    return figures;
  } finally {
    await browser.close();
    await Promise.all([...backends.map((b) => b.close()), app.close()]);
  }
}
