/*
 * Takes the live trip screen through a ride's states against the test backend: matching, driver on
 * the way, driver waiting, on board and completed, plus an expired search, a driver who drops out
 * and a backend that does not answer. Each test starts with onLiveTrip, which supplies the
 * session, the ride's id and an advance function for the backend's time. A test moves time on by
 * DEFAULT_TIMING steps or posts a command through control, then waits for the text of the new
 * state before it takes screenshots or runs accessibility checks. The advances add up within a
 * test, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { onLiveTrip } from './live-trip';
import { waitForMapLoaded } from './map';
import { waitForStack } from './rider-handle';
import { backend, screenshotBothThemes } from './screens';

/**
 * Status texts and action buttons are looked up inside this element, while dialogs are looked up
 * on the whole page.
 */
const TRACKING = '[data-route="/ride/tracking"]';

/** Drags the live trip's sheet by its top edge to the height `toY` and lets it go. */
async function dragSheet(session: AppSession, toY: number): Promise<void> {
  const { page } = session;
  // The box is measured afresh for each drag, because the sheet rests at a different height after
  // the last one.
  const box = await page.locator(`${TRACKING} .tracking-sheet`).boundingBox();
  if (!box) throw new Error('no sheet');
  // The grab point is the middle of the sheet's width, 10 px below its top edge, so the pointer
  // lands on the sheet and not on its border.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Ten intermediate moves make this a drag with a path; a single jump would give the page just
  // one move event between press and release.
  await page.mouse.move(box.x + box.width / 2, toY, { steps: 10 });
  await page.mouse.up();
}

/**
 * Posts a test command such as "expire" or "redispatch" for one ride. The status is checked here
 * so that a refused command fails at once instead of as a timeout in a later wait.
 */
async function control(session: AppSession, rideId: string, action: string): Promise<void> {
  const answer = await fetch(`${session.backend.url}/__test/trips/${rideId}/${action}`, { method: 'POST' });
  expect(answer.status).toBe(200);
}

describe('the live trip', () => {
  let session: AppSession | undefined;
  // Runs after a failed test too, so the session does not outlive it. Clearing the variable keeps
  // a test that fails before it gets its own session from closing the previous one a second time.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('follows a ride from matching to completion and hands it to the rating screen', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    // Either text counts as matching, since the countdown may already have given way to the plain
    // message when this looks.
    await screen.getByText(/See driver details in \d+ s|Finding your driver/).waitFor();
    await screen.getByRole('button', { name: /Union Square/ }).waitFor();
    await waitForMapLoaded(screen);
    await screenshotBothThemes(session, 'tracking-matching');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip while matching');

    // A driver accepts; the drive to the pickup is shorter than three minutes, so the alert comes.
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    await screen.getByText(/Driver arriving in \d+ min/).waitFor();
    const soon = page.getByRole('dialog', { name: 'Your driver will be there soon' });
    await soon.waitFor();
    await screenshotBothThemes(session, 'tracking-driver-soon');
    await expectNoAxeViolationsInBothThemes(page, 'the driver-soon sheet');
    await soon.getByRole('button', { name: 'Stop vibrating' }).click();
    await soon.waitFor({ state: 'detached' });
    await screen.getByRole('switch', { name: 'Vibration' }).waitFor();
    await screenshotBothThemes(session, 'tracking-arriving');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip while the driver comes');

    // The second added to the first advance carries over: pending_ms + 1,000 + pickup_ms lies one
    // second past the arrival, so the state does not hang on an exact boundary.
    trip.advance(DEFAULT_TIMING.pickup_ms);
    await screen.getByText(/Driver is here · leaves in \d+ min/).waitFor();
    // The PIN is read from the backend's own state and then expected on screen. If the trip has
    // none, the wait looks for "no pin" and times out.
    const otp = tripsArea(session.backend.state).trips.get(trip.rideId)?.otp;
    await screen.getByText(otp ?? 'no pin').waitFor();
    await screenshotBothThemes(session, 'tracking-arrived');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip with the driver waiting');

    trip.advance(DEFAULT_TIMING.wait_ms);
    await screen.getByText(/Drop-off at/).waitFor();
    await screen.getByText('For your safety').waitFor();
    await screenshotBothThemes(session, 'tracking-trip');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip on the way');

    trip.advance(DEFAULT_TIMING.ride_ms);
    // The rating screen takes the tracking screen's place in the stack instead of lying over it.
    await waitForStack(session, ['/dashboard', '/ride/rate']);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // Five states, each screenshotted and checked in both themes.
  }, 150_000);

  it('shows the no-drivers sheet when the search expires, and a retry follows a new ride', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    await page
      .locator(TRACKING)
      .getByText(/See driver details in|Finding your driver/)
      .waitFor();
    await control(session, trip.rideId, 'expire');
    const sheet = page.getByRole('dialog', { name: 'No drivers available right now' });
    await sheet.waitFor();
    // The sheet cannot be put away: only its two buttons leave it.
    await page.keyboard.press('Escape');
    // isVisible answers at once without waiting, so this sees the sheet as it stands right after
    // the key press.
    await expect(sheet.isVisible()).resolves.toBe(true);
    await screenshotBothThemes(session, 'tracking-no-drivers');
    await expectNoAxeViolationsInBothThemes(page, 'the no-drivers sheet');

    await sheet.getByRole('button', { name: 'Try again' }).click();
    await sheet.waitFor({ state: 'detached' });
    // This is the backend's own map and not a copy, so the poll below sees the retry's ride appear
    // in it: one entry before, two after.
    const trips = tripsArea(session.backend.state).trips;
    await expect.poll(() => trips.size).toBe(2);
    const retried = [...trips.keys()].find((id) => id !== trip.rideId);
    // The new ride is followed: its driver's acceptance reaches the screen.
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    await page
      .locator(TRACKING)
      .getByText(/Driver arriving in \d+ min/)
      .waitFor();
    // Reading the new id proves that the screen switched rides; the arriving text alone would not
    // say which ride it belongs to.
    expect(session.requests).toContain(`GET /customer/trips/${retried}`);
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
  });

  it('shows the driver-cancelled sheet when the driver drops out and the search starts again', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    await page
      .locator(TRACKING)
      .getByText(/Driver arriving in \d+ min/)
      .waitFor();
    await control(session, trip.rideId, 'redispatch');
    const sheet = page.getByRole('dialog', { name: 'Your driver had to cancel' });
    await sheet.waitFor();
    // Only the countdown is accepted here. It shows that the search began anew behind the sheet,
    // which is still open.
    await page
      .locator(TRACKING)
      .getByText(/See driver details in \d+ s/)
      .waitFor();
    await screenshotBothThemes(session, 'tracking-driver-cancelled');
    await expectNoAxeViolationsInBothThemes(page, 'the driver-cancelled sheet');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it("keeps the ride actions behind the sheet header's button and rests the sheet at its two extents", async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await screen.getByText(/See driver details in \d+ s|Finding your driver/).waitFor();
    // While matching, the sheet has its header's button and no action row.
    expect(await screen.getByRole('button', { name: 'Safety', exact: true }).count()).toBe(0);
    await screen.locator('.ride-sheet__header').getByRole('button', { name: 'Ride details' }).click();
    const details = page.getByRole('dialog', { name: 'Ride details' });
    await details.getByRole('button', { name: 'Cancel ride' }).waitFor();
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });

    const sheet = screen.locator('.tracking-sheet');
    // viewportSize can be null, hence the fallback; the drags and the shares below both use this
    // one height.
    const height = page.viewportSize()?.height ?? 844;
    const drag = (toY: number) => dragSheet(session!, toY);
    // Compares whole percents and polls until the sheet has stopped moving. On a screen 844 px
    // high, a sheet of 506 px is 59.95 %, which rounds to 60 and matches 0.6; a missing box counts
    // as height 0 and keeps the poll going.
    const restsAt = (share: number) =>
      expect
        .poll(async () => Math.round((((await sheet.boundingBox())?.height ?? 0) / height) * 100))
        .toBe(Math.round(share * 100));
    // Pulled up nearly to the top, it settles back at 0.6; pulled down, at 0.17.
    await drag(height * 0.1);
    await restsAt(0.6);
    // Let go at 90 % of the screen's height, the sheet would keep about a tenth of it, less than
    // its lower extent, so it has to come back up to 0.17.
    await drag(height * 0.9);
    await restsAt(0.17);
    // Let go here, the sheet would cover roughly 65 % of the screen, so 0.6 is again a place it
    // settles at and not where the pointer left it.
    await drag(height * 0.35);
    await restsAt(0.6);

    // The driver's details: the favourite switch's knob carries the heart.
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    const soon = page.getByRole('dialog', { name: 'Your driver will be there soon' });
    await soon.getByRole('button', { name: 'Stop vibrating' }).click();
    await soon.waitFor({ state: 'detached' });
    await screen.locator('.driver-block').click();
    const favourite = page.getByRole('switch', { name: 'Favourite this driver' });
    await favourite.click();
    // Polled because the switch may report its new state a moment after the click.
    await expect.poll(() => favourite.getAttribute('aria-checked')).toBe('true');
    expect(await favourite.locator('.app-switch__knob svg').count()).toBe(1);
    await favourite.scrollIntoViewIfNeeded();
    await screenshotBothThemes(session, 'tracking-driver-detail');
    await expectNoAxeViolationsInBothThemes(page, 'the driver detail sheet');
  }, 120_000);

  it('says that what it shows is the last known state while the backend cannot be reached', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await screen.getByText(/See driver details in \d+ s|Finding your driver/).waitFor();
    // The backend drops every call about the trip while a driver accepts it.
    const down = await backend<{ id: number }>(session, 'POST', '/__test/faults', {
      kind: 'drop',
      path: '/customer/trips/*',
    });
    // The fault has to be in place before time moves on; otherwise the acceptance could reach the
    // screen and the old status would be gone.
    expect(down.id).toBeGreaterThan(0);
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    const notice = screen.getByRole('status').filter({ hasText: 'Showing the last known status' });
    await notice.waitFor();
    // The matching text is still there although the backend's trip has moved on, which is the
    // stale state that the notice speaks of.
    await screen.getByText(/See driver details in \d+ s|Finding your driver/).waitFor();
    await screenshotBothThemes(session, 'tracking-out-of-date');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip while the backend cannot be reached');

    await backend(session, 'DELETE', '/__test/faults');
    // The longer timeout leaves room for the app to reach the backend again by itself; the test
    // does nothing on the page to bring that about.
    await screen.getByText(/Driver arriving in \d+ min/).waitFor({ timeout: 30_000 });
    expect(await screen.getByText('Showing the last known status').count()).toBe(0);
  }, 120_000);

  it('fits the route header, the action labels and the ride details on a 390 px wide phone', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    // The expectations below hold for this width, so a changed default viewport fails here first.
    expect(page.viewportSize()?.width).toBe(390);
    /** Whether the element's text is cut (its content is wider than its box). */
    const cut = (selector: string) =>
      screen
        .locator(selector)
        .evaluateAll((nodes) => nodes.map((node) => node.scrollWidth > node.clientWidth));
    // The pickup label is not cut while the destination leaves room for it.
    await screen.getByRole('button', { name: /Union Square/ }).waitFor();
    // The list has one entry per matching element, so [false] also demands exactly one such label:
    // a selector that matches nothing gives [] and fails.
    expect(await cut('.route-header__from')).toEqual([false]);
    expect(await cut('.route-header__to')).toEqual([false]);

    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    const soon = page.getByRole('dialog', { name: 'Your driver will be there soon' });
    await soon.getByRole('button', { name: 'Stop vibrating' }).click();
    await soon.waitFor({ state: 'detached' });
    // Both steps are taken at once, so the ride goes from the driver coming to on board without a
    // stop at the waiting state.
    trip.advance(DEFAULT_TIMING.pickup_ms + DEFAULT_TIMING.wait_ms);
    await screen.getByText(/Drop-off at/).waitFor();
    expect(await cut('.tracking-action-button__label')).toEqual([false, false]);
    // Raised to its middle extent, the sheet shows the action row under the driver.
    await dragSheet(session, 300);
    await screen.getByRole('button', { name: 'Contact' }).waitFor();
    await screenshotBothThemes(session, 'tracking-on-board-actions');
    await expectNoAxeViolationsInBothThemes(page, 'the live trip on board');

    await screen.locator('.ride-sheet__header').getByRole('button', { name: 'Ride details' }).click();
    const details = page.getByRole('dialog', { name: 'Ride details' });
    await details.getByText('Union Square').waitFor();
    // The route sits inside the sheet's margins, not against its edge.
    const sheetBox = await details.boundingBox();
    const routeBox = await details.locator('.ride-actions').getByText('Union Square').boundingBox();
    // boundingBox gives null for an element that is not visible, and the margin could not be
    // computed from that.
    if (!sheetBox || !routeBox) throw new Error('no ride details');
    // Measured from the sheet's own left edge, so it holds wherever the sheet stands: with the
    // sheet at x = 0, the text may start at 16 but not at 15.
    expect(routeBox.x - sheetBox.x).toBeGreaterThanOrEqual(16);
    await screenshotBothThemes(session, 'tracking-ride-details');
    await expectNoAxeViolationsInBothThemes(page, 'the ride details sheet on board');
  }, 120_000);
});
