import type { Page } from 'playwright-core';

/**
 * Waits until every animation and transition on the page that has an end has ended (endless ones,
 * a spinner's say, go on) and every map has drawn its (new) style, then for two frames, so that
 * what a screenshot or a check sees is the screen at rest. A screen whose animations keep starting
 * anew is taken as it is after `timeout`.
 */
export async function settled(page: Page, timeout = 5_000): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document.querySelector(
          '.embedded-map[data-map-state="loading"], .embedded-map[data-map-state="styling"]',
        ),
      undefined,
      { timeout },
    )
    .catch(() => {});
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      undefined,
      { timeout, polling: 'raf' },
    )
    .catch(() => {});
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
