import type { Locator } from 'playwright-core';

/** Where a map is drawn: the MapLibre map inside the embedded map's element. */
const MAP = '.embedded-map';

/**
 * Waits until the map inside `scope` has started on WebGL 2 and drawn its first full frame, and
 * fails with its state when it did not start (a map that never drew shows only its host's colour).
 */
export async function waitForMapLoaded(scope: Locator, timeout = 30_000): Promise<void> {
  const map = scope.locator(`${MAP}:not([data-map-state="loading"])`).first();
  await map.waitFor({ state: 'attached', timeout });
  const drawn = await map.evaluate((element) => {
    const canvas = element.querySelector('canvas');
    return {
      state: (element as HTMLElement).dataset.mapState,
      // A canvas answers the WebGL 2 context it was created with, and no other kind.
      webgl2: !!canvas && canvas.width > 0 && canvas.getContext('webgl2') !== null,
    };
  });
  if (drawn.state !== 'loaded' || !drawn.webgl2) {
    throw new Error(`The map did not load: ${JSON.stringify(drawn)}`);
  }
}
