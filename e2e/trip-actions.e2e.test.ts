/*
 * Exercises what a rider can do while a trip runs: chat, move the pickup, open the sheets, cancel,
 * pay and give pickup feedback. Apart from the feedback layout test, each test begins with
 * onLiveTrip and brings the driver on the way with a helper before it acts. Actions go through the
 * page, and their effect is checked there, in the route stack and, for some, in the backend's own
 * trip record. Faults and fees are set on the backend before the step that meets them, and time is
 * moved on with trip.advance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { driverComing, driverComingQuietly, onLiveTrip } from './live-trip';
import { type WithHandle, waitForStack } from './rider-handle';
import { backend, openRoute, screenshotBothThemes, signedIn } from './screens';

/**
 * Tells the trip's own buttons from those of chat, payment or the pickup mover, which open above
 * it in the stack.
 */
const TRACKING = '[data-route="/ride/tracking"]';
/** The backend's driver answers a chat message this long after it. */
const DRIVER_REPLY_MS = 5_000;

describe("the rider's actions during a live trip", () => {
  let session: AppSession | undefined;
  // Also runs when a test fails, and the reset keeps a closed session from being closed again by a
  // test that never got one.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('lines up the pickup feedback rows: each check box where the icons start', async () => {
    session = await signedIn();
    const { page } = session;
    // This screen is opened directly with a trip id, so no live trip has to be started.
    await openRoute(session, '/ride/pickup-feedback', 'trp_1');
    await waitForStack(session, ['/dashboard', '/ride/pickup-feedback']);
    const screen = page.locator('[data-route="/ride/pickup-feedback"]');
    await screen.getByRole('checkbox').first().waitFor();
    // All left edges are read in one call, hence from the same layout. Rounding keeps fractions of
    // a pixel from counting as a difference: 24.2 and 24.4 both become 24.
    const starts = await screen.evaluate((root) =>
      [...root.querySelectorAll('.pickup-feedback__heading svg, .pickup-feedback__row > :first-child')].map(
        (element) => Math.round(element.getBoundingClientRect().left),
      ),
    );
    // The count comes first because the next check would also pass with a single element found;
    // six shows that headings and rows were all matched.
    expect(starts).toHaveLength(6);
    expect(new Set(starts).size).toBe(1);
    await screen.getByRole('checkbox').first().check();
    await screenshotBothThemes(session, 'trip-pickup-feedback');
    await expectNoAxeViolationsInBothThemes(page, 'the pickup feedback');
  });

  it('chats with the driver, who answers, and moves the pickup nearby', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await driverComingQuietly(trip);

    await screen.getByRole('button', { name: 'Contact' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/chat']);
    const chat = page.locator('[data-route="/ride/chat"]');
    const field = chat.getByRole('textbox', { name: /Message/ });
    await field.fill('  <b>At the corner</b>  ');
    await field.press('Enter');
    // The text comes back from the backend as it was typed, trimmed, and shown as text.
    await chat.getByTestId('chat-mine').getByText('<b>At the corner</b>', { exact: true }).waitFor();
    // One second past the reply delay, so the answer is due whatever small gap lay between sending
    // and advancing.
    trip.advance(DRIVER_REPLY_MS + 1_000);
    await chat
      .getByTestId('chat-theirs')
      .last()
      .getByText('Okay, see you soon.')
      .waitFor({ timeout: 15_000 });
    await screenshotBothThemes(session, 'trip-chat');
    await expectNoAxeViolationsInBothThemes(page, 'the driver chat');

    // The field takes no more than the backend does; a send the backend refuses keeps the text.
    await field.fill('x'.repeat(5_000));
    // Of the 5,000 characters filled in, 1,000 remain.
    expect((await field.inputValue()).length).toBe(1_000);
    // The fault hits only POSTs to this trip's chat and only once: the first Enter is refused with
    // 422, the second goes through, and reads of the chat are untouched.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      status: 422,
      method: 'POST',
      path: `/trips/${trip.rideId}/chat`,
      times: 1,
    });
    await field.press('Enter');
    await page.getByRole('alert').waitFor();
    // The length is compared after the alert has appeared, when the refusal has been handled and a
    // cleared field would show.
    expect((await field.inputValue()).length).toBe(1_000);
    await screenshotBothThemes(session, 'trip-chat-send-failed');
    await expectNoAxeViolationsInBothThemes(page, 'the driver chat after a failed send');
    // Sends the kept text again without retyping it, which works only if the failed send left the
    // field usable.
    await field.press('Enter');
    await chat.getByTestId('chat-mine').getByText('x'.repeat(1_000), { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('');
    await chat.getByRole('button', { name: 'Close' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);

    await screen.getByRole('button', { name: 'Ride details' }).click();
    const details = page.getByRole('dialog', { name: 'Ride details' });
    await screenshotBothThemes(session, 'trip-ride-details');
    await expectNoAxeViolationsInBothThemes(page, 'the ride details sheet');
    await details.getByRole('button', { name: 'Edit pickup' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/change-pickup']);
    // A locator is looked up anew at each use, so this one also serves when the mover is opened a
    // second time further down.
    const mover = page.locator('[data-route="/ride/change-pickup"]');
    const confirm = mover.getByRole('button', { name: 'Change pickup spot' });
    // The button has to be usable before the drag starts, so that the drag is not made on a screen
    // still loading.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    const map = await mover.locator('.pin-map-screen__map').boundingBox();
    if (!map) throw new Error('no map');
    const x = map.x + map.width / 2;
    const y = map.y + map.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves carry the map 60 px right and 40 px down, so that a different spot is picked
    // than the one the screen opened with.
    await page.mouse.move(x + 60, y + 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    // Read before confirming, because the mover leaves the stack then and its place name goes with
    // it.
    const name = await mover.getByTestId('change-pickup-place').textContent();
    await screenshotBothThemes(session, 'trip-change-pickup');
    await expectNoAxeViolationsInBothThemes(page, 'the pickup mover');
    await confirm.click();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    await page.getByText('Pickup updated').waitFor();
    // The backend keeps the new pickup in the rider's note. The two fallbacks differ on purpose of
    // the check: without a trip or a name, "" does not contain "no name" and the test fails.
    const note = tripsArea(session.backend.state).trips.get(trip.rideId)?.riderNote ?? '';
    expect(note).toContain(name?.trim() ?? 'no name');

    // The cancel dialog offers moving the pickup instead: the mover opens and the ride stays.
    await screen.getByRole('button', { name: 'Ride details' }).click();
    await page
      .getByRole('dialog', { name: 'Ride details' })
      .getByRole('button', { name: 'Cancel ride' })
      .click();
    await page
      .getByRole('dialog', { name: /away|drivers within/ })
      .getByRole('button', { name: 'Edit pickup spot' })
      .click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/change-pickup']);
    // Going back without confirming must leave the ride as it was; the phases read next show that
    // no cancellation was recorded.
    await mover.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    const phases = tripsArea(session.backend.state).trips.get(trip.rideId)?.phases ?? [];
    expect(phases.some((phase) => phase.status === 'cancelled')).toBe(false);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 120_000);

  it("lists a ride booked for someone else with its sheet, and shows the safety tools and the trip's rates", async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await driverComingQuietly(trip);

    // A ride booked for Maya while this one is live joins the sheet's list instead of a screen.
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.trackTestRide('Maya'));
    // Each entry names the button that opens a sheet, the dialog's title, texts that must show in
    // it and the screenshot's name. The buttons are locators, so nothing is looked up until the
    // loop clicks them.
    const sheets = [
      {
        open: screen.getByRole('button', { name: /Requesting Maya's ride/ }),
        title: "Requesting Maya's ride",
        shows: ['Union Square', /is finding a driver for Maya/],
        artifact: 'trip-second-ride',
      },
      {
        open: screen.getByRole('button', { name: 'Safety', exact: true }),
        title: 'In-ride safety tools',
        shows: ['Get emergency help'],
        artifact: 'trip-safety-tools',
      },
      {
        open: screen.getByRole('button', { name: 'Price details' }),
        title: 'Price details',
        // The booked trip's price holds unless the trip changes.
        shows: ['Minimum fare', /price shown for this trip unless it changes/],
        artifact: 'trip-price-details',
      },
    ];
    // The sheets are taken one after another, and each must be gone before the next opens;
    // otherwise it could still lie over the next button.
    for (const { open, title, shows, artifact } of sheets) {
      await open.click();
      const sheet = page.getByRole('dialog', { name: title });
      for (const text of shows) await sheet.getByText(text).waitFor();
      await screenshotBothThemes(session, artifact);
      await expectNoAxeViolationsInBothThemes(page, `the sheet "${title}"`);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
    }

    // The route header opens the ride details too.
    await screen.getByRole('button', { name: /^From .* to Union Square$/ }).click();
    await page.getByRole('dialog', { name: 'Ride details' }).getByRole('button', { name: 'Close' }).click();

    // On board, the safety section offers the same tools.
    trip.advance(DEFAULT_TIMING.pickup_ms + DEFAULT_TIMING.wait_ms);
    // Matched by pattern because this entry's name may hold more than the title; the dialog it
    // opens has the same name as the one from the "Safety" button.
    await screen.getByRole('button', { name: /In-ride safety tools/ }).click();
    await page.getByRole('dialog', { name: 'In-ride safety tools' }).waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 120_000);

  it('cancels once the driver has arrived, with the fee told over the ride options, then asks why', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await driverComing(trip);
    // The fee is set before the driver arrives, so the trip read on arrival carries it.
    const fee = await fetch(`${session.backend.url}/__test/trips/${trip.rideId}/fee`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cancellation_fee: 500 }),
    });
    // Without this check a refused fee would only show up later, as a missing text in the cancel
    // dialog.
    expect(fee.status).toBe(200);
    trip.advance(DEFAULT_TIMING.pickup_ms);
    await screen.getByText(/Driver is here · leaves in \d+ min/).waitFor();

    await screen.getByRole('button', { name: 'Ride details' }).click();
    const details = page.getByRole('dialog', { name: 'Ride details' });
    // Once the driver is here the pickup can no longer move.
    expect(await details.getByRole('button', { name: 'Edit pickup' }).count()).toBe(0);
    await details.getByRole('button', { name: 'Cancel ride' }).click();
    // The dialog's title depends on the state of the ride, so either wording is accepted.
    const dialog = page.getByRole('dialog', { name: /away|drivers within/ });
    // The fee is set in cents: 500 is shown as $5.00.
    await dialog.getByText('You will be charged a cancellation fee of $5.00.').waitFor();
    // The offer to move the pickup, present while the driver was still coming, is gone from this
    // dialog as well.
    expect(await dialog.getByRole('button', { name: 'Edit pickup spot' }).count()).toBe(0);
    await screenshotBothThemes(session, 'trip-cancel-dialog');
    await expectNoAxeViolationsInBothThemes(page, 'the cancel dialog');
    // Exact, so that a button whose longer name merely contains these words cannot match.
    await dialog.getByRole('button', { name: 'Cancel ride', exact: true }).click();

    await page.locator('[data-route="/ride/options"]').first().waitFor();
    await page.getByText('A cancellation fee of $5.00 was charged').waitFor();
    // The new quotes stand where the live trip stood, over the home screen.
    await waitForStack(session, ['/dashboard', '/ride/options']);
    const reasons = page.getByRole('dialog', { name: /Why did you cancel/ });
    await reasons.getByRole('button', { name: 'I need a ride sooner' }).click();
    await page.getByText('Thanks for your feedback').waitFor();

    // After a reload the history holds only what the backend lists: the fee is there too.
    await page.reload();
    // The reload drops the ride options from the stack and leaves the home screen, so the history
    // has to be opened anew.
    await waitForStack(session, ['/dashboard']);
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/account/ride-history'));
    await waitForStack(session, ['/dashboard', '/account/ride-history']);
    const cancelled = page
      .locator('[data-route="/account/ride-history"]')
      .getByRole('button', { name: /Canceled by you/ })
      .first();
    await cancelled.waitFor();
    // The amount must stand in the cancelled ride's own entry, not just somewhere on the page.
    expect(await cancelled.textContent()).toContain('$5.00');

    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 120_000);

  it('messages the driver from the trip sheet once on board and opens the ride payment from its chip', async () => {
    const trip = await onLiveTrip();
    session = trip.session;
    const { page } = session;
    const screen = page.locator(TRACKING);
    await driverComingQuietly(trip);
    // Skips over the waiting state: both steps together put the rider on board.
    trip.advance(DEFAULT_TIMING.pickup_ms + DEFAULT_TIMING.wait_ms);
    await screen.getByText(/Drop-off at/).waitFor();
    await screen.getByRole('button', { name: 'Contact' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/chat']);
    const chat = page.locator('[data-route="/ride/chat"]');
    const field = chat.getByRole('textbox', { name: /Message/ });
    await field.fill('Please take the bridge');
    await field.press('Enter');
    await chat.getByTestId('chat-mine').getByText('Please take the bridge').waitFor();
    await chat.getByRole('button', { name: 'Close' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    const sent = tripsArea(session.backend.state).trips.get(trip.rideId)?.chat ?? [];
    // Messages from the driver are filtered out, so an automatic answer cannot upset the
    // comparison. The exact list also shows that the text was sent once and not twice.
    expect(sent.filter((message) => message.mine).map((message) => message.body)).toEqual([
      'Please take the bridge',
    ]);
    // The payment chip opens the ride payment for the trip's fare.
    await screen.locator('.trip-payment .payment-summary__pay').click();
    // The payment screen opens over the trip, so "Done" brings back the same tracking screen
    // instead of starting another.
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/payment']);
    await page.locator('[data-route="/ride/payment"]').getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking']);
    // The pickup feedback stays at hand in the trip sheet.
    await screen.getByRole('button', { name: 'Pickup feedback' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/ride/pickup-feedback']);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 120_000);
});
