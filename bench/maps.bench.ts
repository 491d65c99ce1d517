import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../dev-backend/server';
import { serveStatic } from '../dev-backend/static-server';
import { launchChromium, routeBrandBackend } from '../e2e/browser';
import { benchBuildFolder } from './build-folder';

const OUT = benchBuildFolder('gallery');
const CAR_COUNTS = [0, 1, 10, 50, 200];
/** How long each sample runs: longer than one glide. */
const SAMPLE_MS = 1200;
/** Long enough for every glide the previous step started to end. */
const SETTLE_MS = 1500;
/** Samples of each kind per car count; the figures are their medians. */
const ROUNDS = 3;

interface GalleryWindow {
  __rider?: { open(name: string): void; stack(): string[] };
  __mapsGallery?: {
    glideCars(count: number): void;
    showCars(count: number): void;
    iconRenderCount(): number;
  };
  /** Animation frames the page asked for, counted by the script the bench adds. */
  __appFrameRequests?: number;
  /** The browser's own `requestAnimationFrame`, which the bench's sampling uses uncounted. */
  __benchFrame?: (callback: FrameRequestCallback) => number;
}

interface Sample {
  frames: number;
  /** Main-thread task time per frame. */
  taskMs: number;
  /** Animation frames the app requested per frame. */
  appFrames: number;
  medianMs: number;
  worstMs: number;
  longTasks: number;
}

/** Counts the page's animation-frame requests; the bench samples with the uncounted original. */
function countFrameRequests(): void {
  const original = window.requestAnimationFrame.bind(window);
  const w = window as GalleryWindow;
  w.__benchFrame = original;
  w.__appFrameRequests = 0;
  window.requestAnimationFrame = (callback) => {
    w.__appFrameRequests = (w.__appFrameRequests ?? 0) + 1;
    return original(callback);
  };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Frames over `SAMPLE_MS`; with `glideCount`, that many cars all start a glide first. */
async function sample(page: Page, cdp: CDPSession, glideCount: number | null): Promise<Sample> {
  const startTask = await taskSeconds(cdp);
  const result = await page.evaluate(
    ({ glideCount, sampleMs }) =>
      new Promise<{ gaps: number[]; longTasks: number; appFrames: number }>((done) => {
        const w = window as GalleryWindow;
        const gaps: number[] = [];
        let longTasks = 0;
        const observer = new PerformanceObserver((list) => {
          longTasks += list.getEntries().length;
        });
        observer.observe({ entryTypes: ['longtask'] });
        const requestsBefore = w.__appFrameRequests ?? 0;
        if (glideCount !== null) w.__mapsGallery!.glideCars(glideCount);
        let last = performance.now();
        const started = last;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (now - started < sampleMs) w.__benchFrame!(tick);
          else {
            observer.disconnect();
            done({ gaps, longTasks, appFrames: (w.__appFrameRequests ?? 0) - requestsBefore });
          }
        };
        w.__benchFrame!(tick);
      }),
    { glideCount, sampleMs: SAMPLE_MS },
  );
  const taskMs = ((await taskSeconds(cdp)) - startTask) * 1000;
  const sorted = [...result.gaps].sort((a, b) => a - b);
  const frames = result.gaps.length;
  return {
    frames,
    taskMs: taskMs / frames,
    appFrames: result.appFrames / frames,
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worstMs: sorted.at(-1) ?? 0,
    longTasks: result.longTasks,
  };
}

const fixed = (value: number, digits = 2) => Number(value.toFixed(digits));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The ride map in the gallery (over MapLibre in headless Chromium) with 0, 1, 10, 50 and 200 cars
 * nearby: main-thread task time and the app's animation-frame requests per frame while every car
 * stands still, then while every car glides (the 1000 ms glides, the driver's car too); frame
 * intervals of the glides; and how often the marker icon cache rendered a bitmap (once per key and
 * pixel ratio). Each figure is the median of three samples; the machine's other work shows in them.
 */
export async function run(): Promise<Record<string, number | string>> {
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } });
  const app = await serveStatic(OUT);
  const backend = await startBackend({ port: 0, allowedOrigins: [app.url] });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
    await context.addInitScript(countFrameRequests);
    await routeBrandBackend(context, backend.url);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => (window as GalleryWindow).__rider?.stack().join() === '/welcome');
    await page.evaluate(() => (window as GalleryWindow).__rider!.open('/gallery'));
    await page.waitForFunction(() => (window as GalleryWindow).__mapsGallery !== undefined);
    await page.waitForSelector('[data-section="maps-ride"] canvas', { timeout: 20_000 });
    await page.locator('[data-section="maps-ride"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(SETTLE_MS);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const figures: Record<string, number | string> = {};
    // The gallery's other sections animate on their own (the loading buttons' spinners turn on
    // every frame): measured once, then hidden, so that the figures below are the map's.
    figures['whole gallery, map idle: task time per frame (ms)'] = fixed(
      (await sample(page, cdp, null)).taskMs,
    );
    await page.evaluate(() => {
      for (const section of document.querySelectorAll<HTMLElement>(
        '[data-route="/gallery"] [data-section]',
      )) {
        if (!section.closest('[data-section="maps"]')) section.style.display = 'none';
      }
    });
    let iconsBefore = 0;
    for (const count of CAR_COUNTS) {
      await page.evaluate((n) => (window as GalleryWindow).__mapsGallery!.showCars(n), count);
      await page.waitForTimeout(SETTLE_MS);
      const idle: Sample[] = [];
      const glide: Sample[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        idle.push(await sample(page, cdp, null));
        iconsBefore = await page.evaluate(() => (window as GalleryWindow).__mapsGallery!.iconRenderCount());
        glide.push(await sample(page, cdp, count));
        await page.waitForTimeout(SETTLE_MS - SAMPLE_MS + 200);
      }
      const cars = `${count} car${count === 1 ? '' : 's'}`;
      figures[`${cars}: idle task time per frame (ms)`] = fixed(median(idle.map((x) => x.taskMs)));
      figures[`${cars}: idle animation frames the app requests per frame`] = fixed(
        median(idle.map((x) => x.appFrames)),
      );
      figures[`${cars}: glide task time per frame (ms)`] = fixed(median(glide.map((x) => x.taskMs)));
      figures[`${cars}: glide animation frames the app requests per frame`] = fixed(
        median(glide.map((x) => x.appFrames)),
      );
      figures[`${cars}: glide median / worst frame interval (ms)`] =
        `${fixed(median(glide.map((x) => x.medianMs)), 1)} / ${fixed(Math.max(...glide.map((x) => x.worstMs)), 1)}`;
      figures[`${cars}: long tasks (> 50 ms)`] = [...idle, ...glide].reduce((sum, x) => sum + x.longTasks, 0);
    }
    figures['icon renders before the last glide'] = iconsBefore;
    figures['icon renders after the last glide'] = await page.evaluate(() =>
      (window as GalleryWindow).__mapsGallery!.iconRenderCount(),
    );
    return figures;
  } finally {
    await browser.close();
    await Promise.all([backend.close(), app.close()]);
  }
}
