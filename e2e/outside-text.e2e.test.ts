/*
 * Feeds oversized and direction-changing texts from the backend into a live trip and checks that
 * the screens showing them keep their shape. The driver's details are changed in the backend's
 * state before the clock moves on, so the page receives them with the next phase. The same trip
 * then serves two screens in turn: the driver-soon sheet, which must be closed first, and the chat
 * opened from the tracking screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { onLiveTrip } from './live-trip';
import { waitForStack } from './rider-handle';
import { screenshotBothThemes } from './screens';

const LONG_NAME = 'N'.repeat(10_000);
const LONG_MODEL = 'M'.repeat(10_000);
/** A right-to-left override: shown as it is written, the make would read "exe.png". */
const OVERRIDDEN_MAKE = '\u202Egnp.exe';

/** Whether an element's box lies within the page's width. */
async function withinPage(session: AppSession, selector: string): Promise<boolean> {
  // A missing element or one without width gives false, so a wrong selector cannot pass as a fit.
  // The check covers left and right only, not height.
  return session.page.evaluate((css) => {
    const element = document.querySelector(css);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.right <= document.documentElement.clientWidth && box.width > 0;
  }, selector);
}

describe('texts of the backend on the live trip', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('keeps a huge driver name and car model and an overridden make within the driver-soon sheet and the chat', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    // A trip holds its phases ahead of time, and some have no driver. Each one that has is
    // changed, so the long texts stay whichever phase is shown.
    for (const phase of tripsArea(session.backend.state).trips.get(trip.rideId)!.phases) {
      if (!phase.driver) continue;
      phase.driver.first_name = LONG_NAME;
      phase.driver.vehicle.make = OVERRIDDEN_MAKE;
      phase.driver.vehicle.model = LONG_MODEL;
    }
    // One second past the pending time puts the trip in its next phase, clear of the boundary.
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);

    const soon = page.getByRole('dialog', { name: 'Your driver will be there soon' });
    await soon.waitFor();
    const body = soon.locator('.message-sheet__body');
    const text = (await body.textContent()) ?? '';
    // The make keeps its letters in the order they were written; the control character alone must
    // be gone.
    expect(text).toContain('gnp.exe');
    expect(text).not.toContain('\u202E');
    // The model alone has 10,000 characters, so a text this short shows it was cut before it
    // reached the page, not just hidden by styling.
    expect(text.length).toBeLessThan(400);
    expect(await withinPage(session, '.message-sheet__body')).toBe(true);
    const overflow = await body.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshotBothThemes(session, 'outside-text-driver-soon');
    await expectNoAxeViolationsInBothThemes(page, 'the driver-soon sheet with long backend texts');
    await soon.getByRole('button', { name: 'Stop vibrating' }).click();
    // The sheet has to be gone before the tracking screen's own button is used.
    await soon.waitFor({ state: 'detached' });

    await page.locator('[data-route="/ride/tracking"]').getByRole('button', { name: 'Contact' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/chat']);
    const title = page.locator('[data-route="/ride/chat"] .driver-chat__title');
    await title.waitFor();
    expect(await withinPage(session, '[data-route="/ride/chat"] .driver-chat__title')).toBe(true);
    // One line, cut with an ellipsis, and the call button still on the page.
    expect(await title.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    expect(await withinPage(session, '[data-route="/ride/chat"] .driver-chat__bar button:last-of-type')).toBe(
      true,
    );
    expect(await withinPage(session, '[data-route="/ride/chat"] .driver-chat__note')).toBe(true);
    await screenshotBothThemes(session, 'outside-text-chat');
    await expectNoAxeViolationsInBothThemes(page, 'the driver chat with a long backend name');
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
