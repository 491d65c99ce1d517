import type { Locator } from 'playwright-core';

/** Where a map is drawn: the MapLibre map inside the embedded map's element. */
const MAP = '.embedded-map';

/**
 * Waits until the map inside `scope` has started on WebGL 2 and drawn its first full frame, and
 * fails with its state when it did not start (a map that never drew shows only its host's colour).
 */
export async function waitForMapLoaded(scope: Locator, timeout = 30_000): Promise<void> {
  const map = scope.locator(`${MAP}[data-map-state="loaded"], ${MAP}[data-map-state="failed"]`).first();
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

/**
 * The colour (as "#rrggbb", or "none" where nothing was drawn) near the top left corner of the map inside
 * `scope`, as its WebGL canvas alone draws it: for the moment of the screenshot everything else on
 * the page is hidden, the map's host colours and markers among them.
 */
export async function mapCanvasColour(scope: Locator): Promise<string> {
  const canvas = scope.locator(`${MAP}[data-map-state="loaded"] canvas`).first();
  const page = scope.page();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The map has no canvas on the screen');
  await canvas.evaluate((element) => {
    document.documentElement.style.visibility = 'hidden';
    (element as HTMLElement).style.visibility = 'visible';
  });
  const png = await page.screenshot({
    // Off the middle, where the rider's position and its circle are drawn.
    clip: {
      x: Math.round(box.x + box.width * 0.15),
      y: Math.round(box.y + box.height * 0.15),
      width: 1,
      height: 1,
    },
    omitBackground: true,
  });
  await canvas.evaluate((element) => {
    document.documentElement.style.visibility = '';
    (element as HTMLElement).style.visibility = '';
  });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    if (a === 0) return 'none';
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }, png.toString('base64'));
}
