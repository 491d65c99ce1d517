/*
 * Books rides for a later time through the app and compares the screens with the trips held in the
 * backend's own state. Both tests start on the trips tab and share one helper that schedules a
 * ride a day ahead and ends on its screen. From there one changes the time, which makes a new trip
 * and cancels the old, and the other cancels the ride and gives a reason. The ride id on the
 * screen links what is shown to the backend's record.
 */
import { tripsArea } from '@backend/routes/trips';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { bookStandardToUnionSquare, screenshotBothThemes, signedIn } from './screens';

const SCHEDULED = '[data-route="/trips/scheduled"]';
const PICKER = '[data-route="/trips/schedule"]';
/**
 * Copies the backend's current values into a new array, so call it after the step under test: a
 * trip booked later is not in an array taken before. Cancelled trips stay in the map and are found
 * here too.
 */
const scheduledTrips = (session: AppSession) => [...tripsArea(session.backend.state).scheduled.values()];

/**
 * From the trips tab on the main screen: schedules a standard ride to Union Square a day after the
 * time the picker opens on (well over an hour away) and waits for its scheduled ride screen.
 */
async function scheduleADayAhead(session: AppSession, { checkPicker = false } = {}): Promise<void> {
  const { page } = session;
  await page.locator('[data-slot="trips"]').getByRole('button', { name: 'Schedule a ride' }).click();
  await waitForStack(session, ['/dashboard', '/trips/schedule']);
  const picker = page.locator(PICKER);
  await picker.getByRole('listbox', { name: 'Minute' }).waitFor();
  if (checkPicker) {
    await screenshotBothThemes(session, 'schedule-picker');
    await expectNoAxeViolationsInBothThemes(page, 'schedule picker');
  }
  // The wheels open some 50 minutes ahead: on today's list, or late in the evening on tomorrow's.
  const day = picker.getByRole('listbox', { name: 'Day' });
  // A locator is looked up anew at each use, so this one follows the selection as the wheel moves,
  // while `opensOn` keeps the text of the first day.
  const chosen = day.getByRole('option', { selected: true });
  const opensOn = await chosen.textContent();
  await day.focus();
  await page.keyboard.press('ArrowDown');
  // Pressing Next before the wheel has moved could still send the day it opened on.
  await expect.poll(() => chosen.textContent()).not.toBe(opensOn);
  await picker.getByRole('button', { name: 'Next' }).click();

  await bookStandardToUnionSquare(session);
  await page
    .locator('[data-route="/ride/confirm-pickup"]')
    .getByRole('button', { name: 'Confirm pickup' })
    .click();
  // Confirming clears the search, options and pickup screens from the stack; only the dashboard
  // remains below the scheduled ride.
  await waitForStack(session, ['/dashboard', '/trips/scheduled']);
}

describe('scheduled rides', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('books from the trips tab, then changes the time by booking anew and cancelling the old trip', async () => {
    session = await signedIn();
    const { page } = session;
    await page.locator('.dashboard-view__bar').getByRole('button', { name: 'Trips' }).click();
    const tab = page.locator('[data-slot="trips"]');
    await tab.getByRole('heading', { name: 'Plan ahead' }).waitFor();
    await screenshotBothThemes(session, 'trips-tab');
    await expectNoAxeViolationsInBothThemes(page, 'trips tab');

    await scheduleADayAhead(session, { checkPicker: true });
    const picker = page.locator(PICKER);
    const screen = page.locator(SCHEDULED);
    const shown = screen.locator('[data-ride-id]');
    await shown.waitFor();
    // Kept now because the same screen shows the new trip's id after the change.
    const oldId = await shown.getAttribute('data-ride-id');
    expect(oldId).toMatch(/^trs_/);
    await screen.getByText('Union Square').waitFor();
    await screenshotBothThemes(session, 'scheduled-ride');
    await expectNoAxeViolationsInBothThemes(page, 'scheduled ride');
    // Both chips keep the page's side margin, also on a narrow phone.
    const width = page.viewportSize()!.width;
    for (const chip of await screen.locator('.scheduled-ride__chip').all()) {
      const box = (await chip.boundingBox())!;
      // At a width of 390, for instance, a chip's right edge may reach 370 at most.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 20);
    }

    // Five minutes later in the same hour; at minute 55, the last on the wheel, five minutes earlier.
    await screen.locator('.scheduled-ride__row').first().click();
    await waitForStack(session, ['/dashboard', '/trips/scheduled', '/trips/schedule']);
    const minutes = picker.getByRole('listbox', { name: 'Minute' });
    // Read before the wheel moves, since it decides both the key pressed here and the sign of the
    // difference expected later. From 20 the wheel goes to 25; from 55 it goes back to 50, as
    // there is no later minute on it.
    const atLast = (await minutes.getByRole('option', { selected: true }).textContent()) === '55';
    await minutes.focus();
    await page.keyboard.press(atLast ? 'ArrowUp' : 'ArrowDown');
    await picker.getByRole('button', { name: 'Next' }).click();
    await waitForStack(session, ['/dashboard', '/trips/scheduled']);
    await page.getByText('Ride updated').waitFor();
    // The route stays the same, so only the changed id shows that the new trip has replaced the
    // old one on the screen.
    await expect.poll(() => shown.getAttribute('data-ride-id')).not.toBe(oldId);
    const newId = await shown.getAttribute('data-ride-id');

    const trips = scheduledTrips(session);
    const old = trips.find((trip) => trip.id === oldId);
    const renewed = trips.find((trip) => trip.id === newId);
    expect([old?.status, old?.cancel_reason]).toEqual(['cancelled', 'rescheduled']);
    expect(renewed?.status).toBe('scheduled');
    // The difference is exactly 300,000 ms, or -300,000 when the wheel stood at 55. A missing trip
    // gives NaN and fails.
    expect(
      new Date(String(renewed?.scheduled_at)).getTime() - new Date(String(old?.scheduled_at)).getTime(),
    ).toBe((atLast ? -5 : 5) * 60_000);

    await screen.getByRole('button', { name: 'Close' }).click();
    await waitForStack(session, ['/dashboard']);
    const cards = tab.locator('.trips-card');
    await expect
      .poll(() => cards.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-ride-id'))))
      .toEqual([newId]);
    // Comes last so that it covers errors logged during any of the steps above.
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('asks before cancelling in an action dialog, then asks why with the reason only a scheduled ride has', async () => {
    session = await signedIn();
    const { page } = session;
    await page.locator('.dashboard-view__bar').getByRole('button', { name: 'Trips' }).click();
    await scheduleADayAhead(session);
    const screen = page.locator(SCHEDULED);
    // Taken before cancelling, because the screen that carries the id is closed by then.
    const id = await screen.locator('[data-ride-id]').getAttribute('data-ride-id');

    await screen.getByRole('button', { name: 'Cancel ride' }).click();
    const ask = page.getByRole('dialog', { name: 'Cancel scheduled ride?' });
    await ask.getByText('No driver is on the way yet, so there is no fee.').waitFor();
    await screenshotBothThemes(session, 'scheduled-ride-cancel-dialog');
    await expectNoAxeViolationsInBothThemes(page, 'the scheduled ride cancel dialog');
    // Searched inside the dialog, because the screen's own button has the same name.
    await ask.getByRole('button', { name: 'Cancel ride' }).click();

    await waitForStack(session, ['/dashboard']);
    await page.getByText('Ride cancelled').waitFor();
    const reasons = page.getByRole('dialog', { name: /Why did you cancel/ });
    const listed = await reasons.locator('.action-card-dialog__row').allTextContents();
    expect(listed).toHaveLength(6);
    expect(listed[0]).toBe('No driver was assigned');
    // The ride is already cancelled when this question appears; the reason is feedback given
    // afterwards.
    await reasons.getByRole('button', { name: 'No driver was assigned' }).click();
    await page.getByText('Thanks for your feedback').waitFor();
    expect(scheduledTrips(session).find((trip) => trip.id === id)?.status).toBe('cancelled');
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
