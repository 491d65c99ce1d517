/*
 * Checks that the ride options and the live trip can be seen and used before their maps exist. Two
 * tests hold back the map library's chunk from before the app first loads, work the sheet, assert
 * that no map element is there, then release the chunk and wait for the map to draw. The last test
 * leaves the library alone and compares the frame counts that a script in the page noted for the
 * sheets and for the maps.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { onLiveTrip } from './live-trip';
import { waitForMapLoaded } from './map';
import { openRoute, screenshotBothThemes, searchUnionSquare, signedIn } from './screens';

const OPTIONS = '[data-route="/ride/options"]';
const TRACKING = '[data-route="/ride/tracking"]';
/** The chunk of the map library, which the app fetches for its first map. */
const MAP_CHUNK = '**/assets/maplibre-map-*.js';

/** Holds back every request for the map library's chunk until `release` lets them through. */
async function holdMapChunk(
  session: AppSession,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  // Requests kept here are neither continued nor aborted, so the page sees a load still pending,
  // not a failed one.
  const waiting: Route[] = [];
  let released = false;
  await session.context.route(MAP_CHUNK, (route) => {
    // A request that comes after the release goes straight through; without the flag it would wait
    // with nobody left to continue it.
    if (released) return route.continue();
    waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: async () => {
      released = true;
      // `splice(0)` empties the list as it hands it over, so a second release continues no route
      // twice. `held` reads 0 from then on, so check it before releasing.
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Counts the page's animation frames and notes, for each named selector, the frame count at which
 * a matching element first appeared: two equal counts mean both came before the same paint.
 */
function noteFirstFrames(selectors: Record<string, string>): void {
  // Playwright sends this function to the page as source, so it can use nothing from this module:
  // the selectors come as its argument and the results go on `window`.
  const w = window as unknown as { __frames: number; __firstFrame: Record<string, number> };
  w.__frames = 0;
  w.__firstFrame = {};
  const tick = () => {
    w.__frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // An observer's callback runs right after the script that changed the DOM, before the next
  // paint. It watches `document` because an init script runs before the page has a body.
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (w.__firstFrame[name] === undefined && document.querySelector(selector)) {
        w.__firstFrame[name] = w.__frames;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const firstFrames = (session: AppSession) =>
  session.page.evaluate(() => (window as unknown as { __firstFrame: Record<string, number> }).__firstFrame);

describe('map screens before their map', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the ride options and takes a tap on a tile while the map library has not come', async () => {
    let chunk: Awaited<ReturnType<typeof holdMapChunk>> | undefined;
    session = await signedIn({}, async (s) => {
      chunk = await holdMapChunk(s);
    });
    const { page } = session;
    await openRoute(session, '/ride/destination');
    await searchUnionSquare(session);
    const screen = page.locator(OPTIONS);
    await screen.locator('.option-tile[aria-pressed="true"]').waitFor();
    await screen.getByRole('button', { name: 'Show all ride options' }).click();
    const other = screen.locator('.option-tile[aria-pressed="false"]:not([aria-disabled="true"])').first();
    // Read the name before the click: `other` is looked up anew at each use, and once pressed this
    // tile no longer matches it.
    const name = await other.locator('.option-tile__name').textContent();
    await other.click();
    await screen.getByRole('button', { name: `Select ${name}` }).waitFor();
    // Shows that the app did ask for the library, so the missing map below is a map still waiting
    // for it.
    expect(chunk!.held()).toBeGreaterThan(0);
    expect(await screen.locator('.embedded-map').count()).toBe(0);
    await screenshotBothThemes(session, 'ride-options-before-map');
    await expectNoAxeViolationsInBothThemes(page, 'the ride options before their map');
    // The library comes: the map draws under the sheet.
    await chunk!.release();
    await waitForMapLoaded(screen);
  });

  it("shows the live trip's sheet and takes a tap on it while the map library has not come", async () => {
    let chunk: Awaited<ReturnType<typeof holdMapChunk>> | undefined;
    const trip = await onLiveTrip(async (s) => {
      chunk = await holdMapChunk(s);
    });
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await screen.getByText(/See driver details in \d+ s|Finding your driver/).waitFor();
    await screen.locator('.ride-sheet__header').getByRole('button', { name: 'Ride details' }).click();
    const details = page.getByRole('dialog', { name: 'Ride details' });
    await details.getByRole('button', { name: 'Cancel ride' }).waitFor();
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    expect(chunk!.held()).toBeGreaterThan(0);
    expect(await screen.locator('.embedded-map').count()).toBe(0);
    await screenshotBothThemes(session, 'tracking-before-map');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip before its map');
    await chunk!.release();
    await waitForMapLoaded(screen);
  });

  it('paints the options and the live trip before it makes their maps, even with the library loaded', async () => {
    session = await signedIn();
    await session.context.addInitScript(noteFirstFrames, {
      tiles: `${OPTIONS} .option-tile`,
      optionsMap: `${OPTIONS} .embedded-map`,
      sheet: `${TRACKING} .tracking-sheet`,
      trackingMap: `${TRACKING} .embedded-map`,
    });
    // An init script runs only in documents loaded after it was added, and `signedIn` has already
    // opened the app. The counters live on that document's `window`, so another reload before they
    // are read would start them afresh.
    await session.page.reload();
    const { page } = session;
    // The ride tab's map brings the library first.
    await waitForMapLoaded(page.locator('[data-route="/dashboard"]'));
    await openRoute(session, '/ride/destination');
    await searchUnionSquare(session);
    await waitForMapLoaded(page.locator(OPTIONS));
    await page.evaluate(() =>
      (window as unknown as { __rider: { openTestRide(): Promise<string> } }).__rider.openTestRide(),
    );
    await waitForMapLoaded(page.locator(TRACKING));
    const seen = await firstFrames(session);
    // With tiles first seen at frame 120, a map at 121 passes and one at 120 fails. A selector
    // that never matched leaves undefined, which fails too.
    expect(seen.optionsMap).toBeGreaterThan(seen.tiles);
    expect(seen.trackingMap).toBeGreaterThan(seen.sheet);
  });
});
