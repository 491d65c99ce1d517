/*
 * Checks the ride history and the receipts behind it, with trips that are first placed on the
 * local backend. A test seeds its trips, reloads the page so that the app starts with them, and
 * reaches the list through the account tab. From there it opens receipts, adds a late tip and
 * visits the page on what drivers see, or makes the list fail and retries it. Amounts, durations
 * and times are seeded in the backend's units and expected in the form the rider reads.
 */
import { profileArea } from '@backend/routes/profile';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, openFromAccountTab, screenshotBothThemes, signedIn, timeFor } from './screens';

const HISTORY = '[data-route="/account/ride-history"]';
const RECEIPT = '[data-route="/account/ride-detail"]';
const HOUR = 3_600_000;

/**
 * Shared by the seeded trips; it is spread last into each, so a field of the same name set there
 * would be overridden. The two points also serve for the trip booked later.
 */
const place = {
  pickup_addr: '350 5th Ave, New York',
  dropoff_addr: '11 Wall St, New York',
  pickup: { lat: 40.7484, lng: -73.9857 },
  dropoff: { lat: 40.7069, lng: -74.0113 },
  vehicle_category_id: 'vc_standard',
};

/**
 * The rider's trips on the backend: a wallet-paid trip finished two hours ago with a stop on its
 * route, and a trip the rider cancelled an hour before it with a fee; $50.00 of app cash.
 */
async function pastTrips(session: AppSession): Promise<void> {
  // One reading of the clock serves both trips, which keeps them exactly an hour apart and their
  // order in the list certain.
  const now = Date.now();
  // Fares are in cents and durations in seconds: 2000 and 1260 become "$20.00" and "21 min".
  // `details` is keyed by trip id and gives a driver to the finished trip alone.
  await backend(session, 'PUT', '/__test/profile/trips', {
    trips: [
      {
        id: 'trp_done',
        status: 'completed',
        created_at: new Date(now - 2 * HOUR).toISOString(),
        payment_method: 'wallet',
        final_fare: 2000,
        estimated_distance_m: 7400,
        estimated_duration_s: 1260,
        stops: [{ point: { lat: 40.7282, lng: -73.9942 } }],
        ...place,
      },
      {
        id: 'trp_cancelled',
        status: 'cancelled',
        cancelled_by: 'customer',
        created_at: new Date(now - 3 * HOUR).toISOString(),
        payment_method: 'wallet',
        final_fare: 500,
        ...place,
      },
    ],
    details: {
      trp_done: {
        driver: { first_name: 'Priya', vehicle: { make: 'Toyota', model: 'Prius', color: 'Silver' } },
      },
    },
  });
  await backend(session, 'PUT', '/__test/wallet', { balance: 5000 });
}

/** The ride history, as a rider reaches it: from the account tab. */
async function openHistory(session: AppSession): Promise<void> {
  await openFromAccountTab(session, 'Ride history', '/account/ride-history');
}

describe('ride history and receipts', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it(
    'lists the rides, tips a recent one from the receipt, and shows a cancelled ride with its dispute row',
    timeFor(13),
    async () => {
      session = await signedIn();
      const { page } = session;
      // The trips are placed after the app has started, so the reload below is what makes it begin
      // again with them.
      await pastTrips(session);
      await page.reload();
      await waitForStack(session, ['/dashboard']);
      // Waits until the $50.00 have reached the device, so that the late tip further down starts
      // from the seeded balance.
      await page.waitForFunction(() => {
        const doc = localStorage.getItem('CapacitorStorage.wallet_state_v1');
        return doc !== null && (JSON.parse(doc) as { cash?: number }).cash === 50;
      });

      await openHistory(session);
      const history = page.locator(HISTORY);
      // One pattern checks the kind of ride, its length and its price in a single row, in that
      // order.
      const done = history.getByRole('button', { name: /Standard ride.*21 min.*\$20\.00/ });
      await done.waitFor();
      // `cancelled_by: 'customer'` is worded as "by you", and the final fare of 500 cents is the
      // fee shown in the row.
      const cancelledRow = history.getByRole('button', { name: /Canceled by you/ });
      expect(await cancelledRow.textContent()).toContain('$5.00');
      await screenshotBothThemes(session, 'ride-history');
      await expectNoAxeViolationsInBothThemes(page, 'the ride history');

      await done.click();
      await waitForStack(session, ['/dashboard', '/account/ride-history', '/account/ride-detail']);
      const receipt = page.locator(RECEIPT);
      await receipt.getByRole('heading', { name: /^Ride on / }).waitFor();
      await receipt.getByText('Priya • Toyota Prius').waitFor();
      // The map draws into a canvas, so the capture waits for one. `first` is there because a map
      // may use several, and waiting on more than one match would be an error.
      await receipt.locator('.ride-receipt__map canvas').first().waitFor();
      await screenshotBothThemes(session, 'ride-receipt');
      await expectNoAxeViolationsInBothThemes(page, 'the ride receipt');

      await receipt.getByRole('button', { name: 'Tip driver' }).click();
      const sheet = page.getByRole('dialog', { name: 'Add a tip for Priya' });
      await sheet.getByRole('button', { name: /^20%/ }).click();
      await screenshotBothThemes(session, 'ride-receipt-tip-sheet');
      await expectNoAxeViolationsInBothThemes(page, 'the late tip sheet');
      await sheet.getByRole('button', { name: 'Add tip' }).click();
      await page.getByText('Thanks for tipping!').waitFor();

      // 20 % of $20.00, in cents.
      expect(profileArea(session.backend.state).details.get('trp_done')?.tip).toBe(400);
      // `allTextContents` does not wait for anything. It is safe to read here only because the
      // thank-you message has already appeared.
      const lines = await receipt.locator('.ride-receipt__lines li').allTextContents();
      // The tip follows the fare as a line of its own. "Tip$4.00" has no space because the texts
      // of label and amount are simply joined.
      expect(lines).toEqual([expect.stringMatching(/^Standard fare .*\$20\.00$/), 'Tip$4.00']);
      await receipt.getByText('Tipped $4.00').waitFor();
      // A ride takes one late tip: once it is given, the receipt shows the amount and no longer
      // offers the button.
      expect(await receipt.getByRole('button', { name: 'Tip driver' }).count()).toBe(0);
      await screenshotBothThemes(session, 'ride-receipt-tipped');
      await expectNoAxeViolationsInBothThemes(page, 'the ride receipt with its late tip');

      await receipt.getByRole('button', { name: /How your info is displayed/ }).click();
      const drivers = page.locator('[data-route="/account/what-drivers-see"]');
      // The page opens on "Locations"; asking for the selected tab checks this and waits for it at
      // once.
      await drivers.getByRole('tab', { name: 'Locations', selected: true }).waitFor();
      await screenshotBothThemes(session, 'what-drivers-see');
      await expectNoAxeViolationsInBothThemes(page, 'what drivers see');
      await drivers.getByRole('tab', { name: 'Feedback' }).click();
      await drivers.getByRole('heading', { name: 'When something goes wrong' }).waitFor();
      await expectNoAxeViolationsInBothThemes(page, 'what drivers see: feedback');

      await drivers.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/account/ride-history', '/account/ride-detail']);
      await receipt.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/account/ride-history']);
      await cancelledRow.click();
      // The tipped ride's receipt may still be leaving: the cancelled ride's is the one on top.
      const cancelledReceipt = page.locator(RECEIPT).last();
      // This button also proves that the new receipt has rendered, which matters because the two
      // checks after it read at once without waiting.
      await cancelledReceipt.getByRole('button', { name: 'Dispute the fare or charges' }).waitFor();
      expect(await cancelledReceipt.locator('.ride-receipt__lines li').allTextContents()).toEqual([
        'Cancellation fee$5.00',
      ]);
      // A bare "Ride" heading must not appear on this receipt. Without `exact`, longer headings
      // that contain the word would be counted too.
      expect(await cancelledReceipt.getByRole('heading', { name: 'Ride', exact: true }).count()).toBe(0);
      await screenshotBothThemes(session, 'ride-receipt-cancelled');
      await expectNoAxeViolationsInBothThemes(page, 'the receipt of a cancelled ride');
      expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );

  it('lists a booked trip with its length and addresses, and a scheduled ride cancelled ahead at its own time', async () => {
    session = await signedIn();
    const { page } = session;
    // A day ahead, then set to 9:30 in the runner's time zone. The row is expected to read 9:30
    // AM, so the browser has to use the same zone.
    const tomorrow = new Date(Date.now() + 24 * HOUR);
    tomorrow.setHours(9, 30, 0, 0);
    // Created an hour ago but scheduled for tomorrow. By its creation it would sort below the trip
    // booked next, so its place at the top shows that the scheduled time decides.
    await backend(session, 'PUT', '/__test/profile/trips', {
      trips: [
        {
          id: 'trs_later',
          status: 'cancelled',
          cancelled_by: 'customer',
          created_at: new Date(Date.now() - HOUR).toISOString(),
          scheduled_at: tomorrow.toISOString(),
          final_fare: 0,
          ...place,
        },
      ],
    });
    // A trip booked on the backend, over at once: its 8 minutes and its distance come from the trip.
    await backend(session, 'POST', '/__test/trips', {
      timing: { pending_ms: 0, pickup_ms: 0, wait_ms: 0, ride_ms: 0 },
      estimated_duration_s: 480,
      pickup: place.pickup,
      dropoff: place.dropoff,
    });
    await page.reload();
    await waitForStack(session, ['/dashboard']);

    await openHistory(session);
    const history = page.locator(HISTORY);
    const booked = history.getByRole('button', { name: /Standard ride.* 8 min/ });
    // The rows must be on the page before the order is read, since `evaluateAll` takes what is
    // there at that moment.
    await booked.waitFor();
    const day = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
    // Headings and rows in their order: tomorrow's cancelled ride first, under tomorrow's date.
    const order = await history
      .locator('.ride-history__day, .ride-row')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    expect(order[0]).toBe(day.format(tomorrow));
    // `\s` stands where a plain space might be expected because time formatters may put a narrow
    // no-break space before AM, and `\s` matches that as well.
    expect(order[1]).toMatch(/9:30\sAM • Canceled by you/);
    // Headings and rows alternate in the flat list: each of the two days has its heading and one
    // ride below it.
    expect(order[2]).toBe(day.format(new Date()));
    expect(order[3]).toMatch(/Standard ride.* 8 min/);
    await screenshotBothThemes(session, 'ride-history-booked');
    await expectNoAxeViolationsInBothThemes(page, 'the ride history with a booked trip');

    await booked.click();
    const receipt = page.locator(RECEIPT);
    const addresses = receipt.getByRole('region', { name: 'Pickup and drop-off' });
    await addresses.waitFor();
    // The addresses the local backend gives a trip booked by its test control.
    expect(await addresses.getByRole('listitem').allTextContents()).toEqual([
      'Madison Square Park, New York',
      'Times Square, New York',
    ]);
    const fareLine = await receipt.locator('.ride-receipt__lines li').first().textContent();
    // The 480 seconds show as "8m" and the group takes the miles. If the line has another form,
    // the result is NaN, which fails the comparison below as well.
    const miles = Number(fareLine?.match(/\((\d+\.\d) mi, 8m\)/)?.[1]);
    // The two points lie roughly three miles apart in a straight line, so a distance of two miles
    // or less would be wrong.
    expect(miles).toBeGreaterThan(2);
    await screenshotBothThemes(session, 'ride-receipt-addresses');
    await expectNoAxeViolationsInBothThemes(page, 'the receipt with its addresses');
  });

  it('shows its failed state while the backend cannot be reached, and lists the rides on retry', async () => {
    session = await signedIn();
    const { page } = session;
    await pastTrips(session);
    // The fault hits just the request for the list of trips and is set before the reload, so the
    // app starts up normally but has no rides to show.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'drop',
      method: 'GET',
      path: '/customer/trips',
    });
    await page.reload();
    await waitForStack(session, ['/dashboard']);

    await openHistory(session);
    const history = page.locator(HISTORY);
    // The failed state may take a while to appear, so this wait gets a longer limit of its own.
    await history.getByRole('heading', { name: "Couldn't load your rides" }).waitFor({ timeout: 30_000 });
    await screenshotBothThemes(session, 'ride-history-failed');
    await expectNoAxeViolationsInBothThemes(page, 'the ride history that could not load');

    // Cleared before the retry, which would otherwise run into the same fault. The seeded trips
    // were there all along and must now show without another reload.
    await backend(session, 'DELETE', '/__test/faults');
    await history.getByRole('button', { name: 'Try again' }).click();
    await history.getByRole('button', { name: /Standard ride.*\$20\.00/ }).waitFor();
    await history.getByRole('button', { name: /Canceled by you/ }).waitFor();
  });
});
