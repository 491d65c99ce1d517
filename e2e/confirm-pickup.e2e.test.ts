/*
 * Checks the pickup confirmation screen from the pin and the driver's note to the booked ride,
 * both in the page and in the state of the test backend. Most tests walk from destination search
 * through the ride options to the confirmation, then book for now or for a later time. Injected
 * faults separate a booking whose answer was lost, which is sent again without creating a second
 * ride, from one that was refused, which waits for the rider. Where the live trip must still be
 * searching for a driver, the backend's clock is stopped after the walk and before the booking.
 */
import { ridesArea } from '@backend/routes/rides';
import { tripsArea } from '@backend/routes/trips';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForMapLoaded } from './map';
import { type WithHandle, waitForStack } from './rider-handle';
import { backend, bookStandardToUnionSquare, screenshotBothThemes, signedIn } from './screens';

/**
 * Limits lookups to this screen, since other screens of the stack can be in the page at the same
 * time.
 */
const CONFIRM = '[data-route="/ride/confirm-pickup"]';

/** The last booking the backend received. */
const lastBooking = (session: AppSession) =>
  ridesArea(session.backend.state).bookings.at(-1) as Record<string, unknown>;

/**
 * Stops the backend's clock: a ride booked for now then stays in its driver search, so the live
 * trip shows the search however long the booking and the screen take, instead of the driver the
 * backend finds a few seconds after the booking.
 */
function holdBackendClock(session: AppSession): void {
  // The time is read once, outside the function. Reading it inside would let the clock run on.
  const now = Date.now();
  session.backend.state.now = () => now;
}

/** From destination search (for now, or for a pickup time) through the ride options to pickup confirmation. */
async function confirmPickupFromOptions(session: AppSession, pickupAt?: string): Promise<void> {
  const { page } = session;
  // The time travels into the page as text and becomes a Date there. Without one, undefined is
  // passed on and the ride is for now.
  await page.evaluate(
    (at) =>
      (window as unknown as WithHandle).__rider!.open('/ride/destination', at ? new Date(at) : undefined),
    pickupAt,
  );
  await bookStandardToUnionSquare(session);
  // Waiting for the place name makes sure the pickup point has been resolved before a caller goes
  // on to confirm.
  await page
    .locator(CONFIRM)
    .getByRole('button', { name: /Pickup location/ })
    .getByText('Flatiron Building')
    .waitFor();
}

describe('pickup confirmation', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('names the point under the pin, takes a note for the driver and removes it again', async () => {
    session = await signedIn();
    const { page } = session;
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/confirm-pickup'));
    await waitForStack(session, ['/dashboard', '/ride/confirm-pickup']);
    const screen = page.locator(CONFIRM);
    await screen.getByRole('heading', { name: 'Confirm your pickup spot' }).waitFor();
    // Opened without a booking, the pin starts at the rider's position: here the market's centre.
    const field = screen.getByRole('button', { name: /Pickup location/ });
    await field.getByText('Flatiron Building').waitFor();
    const request = screen.getByRole('button', { name: 'Confirm and request' });
    await expect(request.isEnabled()).resolves.toBe(true);
    // The map loads on its own schedule, and a screenshot taken earlier could show it half drawn.
    await waitForMapLoaded(screen);
    await screenshotBothThemes(session, 'confirm-pickup');
    await expectNoAxeViolationsInBothThemes(page, 'pickup confirmation');

    await screen.getByRole('button', { name: 'Add a note for the driver' }).click();
    await waitForStack(session, ['/dashboard', '/ride/confirm-pickup', '/ride/pickup-note']);
    const note = page.locator('[data-route="/ride/pickup-note"]');
    const text = note.getByRole('textbox', { name: 'Pickup note' });
    // Keyboard input goes to whatever has the focus, so typing before the text area has it would
    // be lost.
    await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
    const add = note.getByRole('button', { name: 'Add a note for the driver' });
    await expect(add.isEnabled()).resolves.toBe(false);
    // Spaces alone don't count as a note, so the button stays disabled.
    await page.keyboard.type('   ');
    await expect(add.isEnabled()).resolves.toBe(false);
    // Clears the three spaces, which would otherwise be part of the count below.
    await text.fill('');
    await page.keyboard.type('👍🏽 North entrance, by the blue door');
    // The counter goes by visible characters: the thumb with its skin tone counts as 1 and the
    // remaining text as 33, which makes 34. JavaScript's string length would give 37, because the
    // emoji takes four units.
    await note.getByText('34/60').waitFor();
    await screenshotBothThemes(session, 'pickup-note');
    await expectNoAxeViolationsInBothThemes(page, 'pickup note');
    // The 61st character is refused.
    await text.fill('x'.repeat(60));
    // Filling the field also focused it, so this key press reaches the full text just as a rider's
    // would.
    await page.keyboard.type('y');
    await expect(text.inputValue()).resolves.toBe('x'.repeat(60));
    await note.getByText('60/60').waitFor();
    // The spaces around the note are there on purpose: the confirmation screen has to show it as
    // "Gate 4".
    await text.fill('  Gate 4  ');
    await add.click();

    await waitForStack(session, ['/dashboard', '/ride/confirm-pickup']);
    const chip = screen.getByRole('button', { name: 'Pickup note: Gate 4' });
    await chip.waitFor();
    await screenshotBothThemes(session, 'confirm-pickup-note');
    await expectNoAxeViolationsInBothThemes(page, 'pickup confirmation with a note');
    await screen.getByRole('button', { name: 'Remove' }).click();
    await screen.getByRole('button', { name: 'Add a note for the driver' }).waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('requests the ride for now and opens the live trip directly above the main tab screen', async () => {
    session = await signedIn();
    const { page } = session;
    await confirmPickupFromOptions(session);
    holdBackendClock(session);
    const screen = page.locator(CONFIRM);
    await screen.getByRole('button', { name: 'Confirm and request' }).click();
    // Destination search, options and confirmation have all left the stack, so going back from the
    // live trip can't lead to a second confirmation of the same ride.
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    const booking = lastBooking(session);
    // A ride for now carries no pickup time at all, not the current time.
    expect([booking.vehicle_category_id, booking.pickup_addr, booking.scheduled_at]).toEqual([
      'vc_standard',
      expect.stringContaining('Flatiron Building'),
      undefined,
    ]);
    // The live trip follows the trip the backend booked.
    await page
      .locator('[data-route="/ride/tracking"]')
      .getByText(/See driver details in \d+ s|Finding your driver/)
      .waitFor();
    const trips = [...tripsArea(session.backend.state).trips.values()];
    // The whole list is compared, so a second trip would fail the test as well as a wrong one.
    expect(trips.map((trip) => [trip.vehicleCategoryId, trip.pickupAddr])).toEqual([
      ['vc_standard', expect.stringContaining('Flatiron Building')],
    ]);
    expect(session.requests).toContain('POST /customer/trips');
  });

  it('books one ride when the answers to the booking are lost, also when the rider confirms again', async () => {
    session = await signedIn();
    const { page } = session;
    // Rides in the backend and booking requests from the app are counted separately. The test
    // rests on their difference: several requests, one ride.
    const trips = () => [...tripsArea(session!.backend.state).trips.keys()];
    const bookings = () => session!.requests.filter((line) => line === 'POST /customer/trips').length;
    await confirmPickupFromOptions(session);
    // The tries and their waits take longer than the driver search: the ride still searches when
    // the live trip opens, as it would had the first answer come.
    holdBackendClock(session);
    const screen = page.locator(CONFIRM);
    const confirm = screen.getByRole('button', { name: 'Confirm and request' });
    // Every try's answer is lost after the backend booked the ride.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'drop-answer',
      method: 'POST',
      path: '/customer/trips',
    });
    await confirm.click();
    // The message appears once the app has given up its own tries, which takes far longer than a
    // usual wait.
    await page.getByText('Something went wrong. Please try again.').waitFor({ timeout: 60_000 });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    // More than one request shows that the app tried again by itself, while the single trip shows
    // that the backend recognised the repeats.
    expect(bookings()).toBeGreaterThan(1);
    expect(trips()).toHaveLength(1);

    // The fault was set without a number of times, so it has to be lifted before an answer can get
    // through.
    await backend(session, 'DELETE', '/__test/faults');
    await confirm.click();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    // The rider's own second confirmation also ends at the ride booked first.
    expect(trips()).toHaveLength(1);
    await page
      .locator(`[data-route="/ride/tracking"]`)
      .getByText(/See driver details in \d+ s|Finding your driver/)
      .waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('re-enables the button after a failed booking, then schedules the ride and shows it in the scheduled rides', async () => {
    session = await signedIn();
    const { page } = session;
    const pickupAt = new Date(Date.now() + 2 * 86_400_000);
    // A full hour makes the time exact to the millisecond for the comparison below. Even late in
    // the evening the ride stays well ahead: 23:00 plus two days, set back to 10:00, is still 35
    // hours away.
    pickupAt.setHours(10, 0, 0, 0);
    await confirmPickupFromOptions(session, pickupAt.toISOString());
    const screen = page.locator(CONFIRM);
    await screen.getByRole('heading', { name: 'Set your pickup location' }).waitFor();
    const confirm = screen.getByRole('button', { name: 'Confirm pickup' });
    await screenshotBothThemes(session, 'confirm-pickup-scheduled');
    await expectNoAxeViolationsInBothThemes(page, 'pickup confirmation of a scheduled ride');

    // A refusal: a booking the backend turned down is not tried again by itself.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      method: 'POST',
      path: '/customer/trips',
      status: 409,
      times: 1,
    });
    await confirm.click();
    await page.getByText('Something went wrong. Please try again.').waitFor();
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    // One request, in contrast to a lost answer. The fault was limited to one time, so the next
    // tap goes through.
    expect(session.requests.filter((line) => line === 'POST /customer/trips')).toHaveLength(1);

    await confirm.click();
    await waitForStack(session, ['/dashboard', '/trips/scheduled']);
    // The same instant must arrive that was handed to destination search, with no shift from time
    // zones or rounding.
    expect(lastBooking(session).scheduled_at).toBe(pickupAt.toISOString());
    const shown = page.locator('[data-route="/trips/scheduled"] [data-ride-id]');
    await shown.waitFor();
    const current = await shown.getAttribute('data-ride-id');
    expect(current).toMatch(/^trs_/);
    // The trips tab lists the same ride, and only it.
    const cards = page.locator('[data-slot="trips"] .trips-card');
    // The trips tab lies beneath the scheduled rides, so its cards are awaited as present in the
    // page and not as visible.
    await cards.first().waitFor({ state: 'attached' });
    const ids = await cards.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-ride-id')));
    expect(ids).toEqual([current]);
    // Under the scheduled ride, the main tab screen shows its trips tab.
    await expect(page.locator('[data-slot="trips"]').getAttribute('aria-hidden')).resolves.toBeNull();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
