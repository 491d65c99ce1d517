import { join } from 'node:path';
import { build } from 'vite';
import { startBackend } from '../dev-backend/server';
import { serveStatic } from '../dev-backend/static-server';
import { launchChromium, routeBrandBackend } from '../e2e/browser';

const ROOT = process.cwd();
const OUT = join(ROOT, '.build/bench-gallery');

interface GalleryWindow {
  __rider?: { open(name: string): void; stack(): string[] };
  __mapsGallery?: { glideCars(count: number): void; iconRenderCount(): number };
}

/**
 * Ten cars gliding on the ride map (the gallery's map section, over MapLibre in headless
 * Chromium): frame intervals and main-thread task time per frame over the 1000 ms glides, and how
 * often the marker icon cache rendered a bitmap (once per key and pixel ratio).
 */
export async function run(): Promise<Record<string, number | string>> {
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } });
  const backend = await startBackend({ port: 0 });
  const app = await serveStatic(OUT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
    await routeBrandBackend(context, backend.url);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => (window as GalleryWindow).__rider?.stack().join() === '/welcome');
    await page.evaluate(() => (window as GalleryWindow).__rider!.open('/gallery'));
    await page.waitForFunction(() => (window as GalleryWindow).__mapsGallery !== undefined);
    await page.waitForSelector('[data-section="maps-ride"] canvas', { timeout: 20_000 });
    await page.locator('[data-section="maps-ride"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const rounds: Array<{
      frames: number;
      medianMs: number;
      worstMs: number;
      longTasks: number;
      taskMs: number;
    }> = [];
    let before = 0;
    let after = 0;
    for (let round = 0; round < 3; round++) {
      before = await page.evaluate(() => (window as GalleryWindow).__mapsGallery!.iconRenderCount());
      const startTask = await taskSeconds();
      const sample = await page.evaluate(
        () =>
          new Promise<{ gaps: number[]; longTasks: number }>((done) => {
            const gaps: number[] = [];
            let longTasks = 0;
            const observer = new PerformanceObserver((list) => {
              longTasks += list.getEntries().length;
            });
            observer.observe({ entryTypes: ['longtask'] });
            (window as GalleryWindow).__mapsGallery!.glideCars(10);
            let last = performance.now();
            const started = last;
            const tick = (now: number) => {
              gaps.push(now - last);
              last = now;
              if (now - started < 1200) requestAnimationFrame(tick);
              else {
                observer.disconnect();
                done({ gaps, longTasks });
              }
            };
            requestAnimationFrame(tick);
          }),
      );
      const taskMs = ((await taskSeconds()) - startTask) * 1000;
      after = await page.evaluate(() => (window as GalleryWindow).__mapsGallery!.iconRenderCount());
      const sorted = [...sample.gaps].sort((a, b) => a - b);
      rounds.push({
        frames: sample.gaps.length,
        medianMs: sorted[Math.floor(sorted.length / 2)],
        worstMs: sorted.at(-1) ?? 0,
        longTasks: sample.longTasks,
        taskMs,
      });
    }
    const last = rounds.at(-1)!;
    const frames = rounds.reduce((sum, r) => sum + r.frames, 0);
    const taskMs = rounds.reduce((sum, r) => sum + r.taskMs, 0);
    return {
      'glide rounds (10 cars, 1200 ms each)': rounds.length,
      frames,
      'median frame interval (ms, last round)': Number(last.medianMs.toFixed(1)),
      'worst frame interval (ms, last round)': Number(last.worstMs.toFixed(1)),
      'main-thread task time per frame (ms)': Number((taskMs / frames).toFixed(2)),
      'long tasks (> 50 ms)': rounds.reduce((sum, r) => sum + r.longTasks, 0),
      'icon renders before the last round': before,
      'icon renders after the last round': after,
    };
  } finally {
    await browser.close();
    await Promise.all([backend.close(), app.close()]);
  }
}
