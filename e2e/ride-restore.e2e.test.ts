/*
 * Checks that a trip in progress is found again after the app restarts, by reloading the page at
 * successive moments of the ride. Time is steered from the test: the backend's clock is replaced
 * by a function that returns a local variable, so adding a phase's length moves the trip on
 * without waiting. The browser keeps its own clock, which matters where a shown time is compared
 * with the backend's remaining time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, signedIn } from './screens';

const TRACKING = '[data-route="/ride/tracking"]';

describe('a live trip after the app was closed', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('comes back at every state of the ride, which ends with the rating and the wallet paid', async () => {
    session = await signedIn();
    const { page } = session;
    let now = Date.now();
    // The function reads the variable at every call, so a later "now +=" takes effect at once.
    // Between those additions the backend's time stands still.
    session.backend.state.now = () => now;
    // A wallet ride booked in the run that is closed below.
    const booked = await backend<{ data: { id: string } }>(session, 'POST', '/__test/trips', {
      payment_method: 'wallet',
      estimated_fare: 1500,
    });
    const rideId = booked.data.id;
    // A function rather than a value, so that the trip is looked up afresh at each use and the
    // polls see its current payment state.
    const record = () => tripsArea(session!.backend.state).trips.get(rideId);
    const screen = page.locator(TRACKING);
    const reopen = async () => {
      await page.reload();
      await waitForStack(session!, ['/dashboard', '/ride/tracking']);
      await screen.getByRole('button', { name: /Times Square/ }).waitFor();
    };

    // The driver is on the way: the live trip comes back with the driver and the alert.
    now += DEFAULT_TIMING.pending_ms + 1_000;
    // The extra second puts the clock past the end of the pending phase instead of right on its
    // boundary. These margins add up: one second here and five at boarding leave the clock six
    // seconds past the ride's end in the last step.
    await reopen();
    await screen.getByText(/Driver arriving in \d+ min/).waitFor();
    const soon = page.getByRole('dialog', { name: 'Your driver will be there soon' });
    await soon.getByRole('button', { name: 'Stop vibrating' }).click();
    await soon.waitFor({ state: 'detached' });
    await checkScreen(session, 'restored-arriving');

    now += DEFAULT_TIMING.pickup_ms;
    await reopen();
    await screen.getByText(/Driver is here · leaves in \d+ min/).waitFor();
    // The PIN on the screen must be the one the backend holds for this trip.
    await screen.getByText(record()?.otp ?? 'no pin').waitFor();
    await checkScreen(session, 'restored-arrived');

    now += DEFAULT_TIMING.wait_ms + 5_000;
    await reopen();
    await screen.getByText(/Drop-off at/).waitFor();
    await checkScreen(session, 'restored-on-board');

    // The ride ends while followed: the rating follows and the device pays the wallet ride.
    now += DEFAULT_TIMING.ride_ms;
    // There is no reload this time: the open tracking screen has to notice the end by itself, and
    // the rating takes its place on the stack.
    await waitForStack(session, ['/dashboard', '/ride/rate']);
    await expect.poll(() => record()?.paymentStatus, { timeout: 15_000 }).toBe('paid');
    // One payment call in total shows that the restarts during the trip did not lead to a second
    // charge.
    expect(record()?.payCalls).toBe(1);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 150_000);

  it('keeps the drop-off time ahead when a restored ride runs longer than estimated', async () => {
    session = await signedIn();
    const { page } = session;
    let now = Date.now();
    session.backend.state.now = () => now;
    // Estimated at one minute, the ride takes twenty.
    const booked = await backend<{ data: { id: string } }>(session, 'POST', '/__test/trips', {
      estimated_duration_s: 60,
      timing: { ...DEFAULT_TIMING, ride_ms: 20 * 60_000 },
    });
    const ends = tripsArea(session.backend.state)
      .trips.get(booked.data.id)
      ?.phases.find((phase) => phase.status === 'completed')?.from;
    // Stops with a clear message when the trip has no completed phase, and narrows the type to a
    // number for the subtraction below.
    if (ends === undefined) throw new Error('no end');
    // Five minutes into a twenty-minute ride leaves fifteen, so "ends - now" is 900,000 ms. The
    // one-minute estimate ran out four minutes earlier, and a drop-off time based on it would lie
    // in the past.
    now += DEFAULT_TIMING.pending_ms + DEFAULT_TIMING.pickup_ms + DEFAULT_TIMING.wait_ms + 5 * 60_000;
    await page.reload();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    const screen = page.locator(TRACKING);
    await screen.getByText(/Drop-off at/).waitFor();
    // Fifteen minutes are left on the backend: the device expects the drop-off then, by its own clock.
    const expected = await page.evaluate((left) => {
      // Formatted inside the page, so that the clock and time zone are the browser's. One minute
      // either way is accepted because the screen may compute its time slightly before or after:
      // for 10:15, the titles for 10:14 and 10:16 pass as well.
      const format = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
      return [-60_000, 0, 60_000].map((shift) => `Drop-off at ${format.format(Date.now() + left + shift)}`);
    }, ends - now);
    await expect
      .poll(async () => expected.includes((await screen.locator('.ride-sheet__title').textContent()) ?? ''))
      .toBe(true);
  }, 120_000);
});
