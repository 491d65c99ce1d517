import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { onLiveTrip } from './live-trip';
import { waitForMapLoaded } from './map';
import { waitForStack } from './rider-handle';
import { screenshotBothThemes } from './screens';

const TRACKING = '[data-route="/ride/tracking"]';

async function control(session: AppSession, rideId: string, action: string): Promise<void> {
  const answer = await fetch(`${session.backend.url}/__test/trips/${rideId}/${action}`, { method: 'POST' });
  expect(answer.status).toBe(200);
}

describe('the live trip', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('follows a ride from matching to completion and hands it to the rating screen', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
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

    trip.advance(DEFAULT_TIMING.pickup_ms);
    await screen.getByText(/Driver is here · leaves in \d+ min/).waitFor();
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
    await expect(sheet.isVisible()).resolves.toBe(true);
    await screenshotBothThemes(session, 'tracking-no-drivers');
    await expectNoAxeViolationsInBothThemes(page, 'the no-drivers sheet');

    await sheet.getByRole('button', { name: 'Try again' }).click();
    await sheet.waitFor({ state: 'detached' });
    const trips = tripsArea(session.backend.state).trips;
    await expect.poll(() => trips.size).toBe(2);
    const retried = [...trips.keys()].find((id) => id !== trip.rideId);
    // The new ride is followed: its driver's acceptance reaches the screen.
    trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
    await page
      .locator(TRACKING)
      .getByText(/Driver arriving in \d+ min/)
      .waitFor();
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
    await page
      .locator(TRACKING)
      .getByText(/See driver details in \d+ s/)
      .waitFor();
    await screenshotBothThemes(session, 'tracking-driver-cancelled');
    await expectNoAxeViolationsInBothThemes(page, 'the driver-cancelled sheet');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await sheet.waitFor({ state: 'detached' });
  });
});
