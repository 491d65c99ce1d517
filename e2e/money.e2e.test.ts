/*
 * Follows one rider's cash through the wallet: a $50 top-up, a ride charged when it ends, and a
 * tip. The page acts through its buttons, while the test reads balances from a test endpoint and
 * trips straight from the backend's state in memory. The steps depend on each other, since each
 * expected balance is worked out from the one before it. At the end the requests and the console
 * show whether the calls passed the browser's cross-origin checks.
 */
import { ridesArea } from '@backend/routes/rides';
import { DEFAULT_TIMING, tripsArea } from '@backend/routes/trips';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, bookStandardToUnionSquare, openRoute, signedIn } from './screens';

const walletBalance = async (session: AppSession) =>
  (await backend<{ wallet_balance: number }>(session, 'GET', '/__test/wallet')).wallet_balance;

/** What went wrong between the page and the backend: refused requests and CORS complaints. */
const refusals = (session: AppSession) =>
  session.console.filter((line) => /^requestfailed|^pageerror|CORS|Access-Control/i.test(line));

describe('money calls against the backend itself', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // Nothing routes the app's requests here: each keyed call (the top-up, the trip payment, the tip)
  // goes through the browser's real preflight against the local backend.
  it('tops the cash up, pays a wallet trip when it ends and sends the tip', {
    timeout: 120_000,
  }, async () => {
    session = await signedIn({ directBackend: true });
    const { page } = session;

    // The expected amounts are relative to this first reading, so the test does not depend on what
    // the wallet starts with.
    const start = await walletBalance(session);
    await openRoute(session, '/wallet/add-cash');
    await waitForStack(session, ['/dashboard', '/wallet/add-cash']);
    const addCash = page.locator('[data-route="/wallet/add-cash"]');
    await addCash.getByRole('button', { name: '$50' }).click();
    await addCash.getByText('Total').waitFor();
    await addCash.getByRole('button', { name: 'Add cash' }).last().click();
    await page.getByText('$50 added to your balance').waitFor();
    // Balances are whole cents: $50 adds 5000.
    expect(await walletBalance(session)).toBe(start + 5000);

    // A ride paid from the cash, on a backend clock the test moves on.
    let now = Date.now();
    // The function reads the variable at each call, so raising `now` further down moves the
    // backend's clock without installing it again.
    session.backend.state.now = () => now;
    await openRoute(session, '/ride/destination');
    await bookStandardToUnionSquare(session);
    await page
      .locator('[data-route="/ride/confirm-pickup"]')
      .getByRole('button', { name: 'Confirm and request' })
      .click();
    await page.locator('[data-route="/ride/tracking"]').waitFor();
    const booking = ridesArea(session.backend.state).bookings.at(-1) as { payment_method?: string };
    expect(booking.payment_method).toBe('wallet');
    // A Map keeps insertion order, so the last entry is the trip just booked.
    const [rideId, trip] = [...tripsArea(session.backend.state).trips.entries()].at(-1)!;
    expect(trip.paymentStatus).toBe('pending');
    // The sum of the four phases takes the trip from request to its end in one jump.
    now +=
      DEFAULT_TIMING.pending_ms + DEFAULT_TIMING.pickup_ms + DEFAULT_TIMING.wait_ms + DEFAULT_TIMING.ride_ms;
    await waitForStack(session, ['/dashboard', '/ride/rate']);
    await expect
      .poll(() => tripsArea(session!.backend.state).trips.get(rideId)?.paymentStatus, { timeout: 15_000 })
      .toBe('paid');
    const afterTrip = await walletBalance(session);
    // With a start of 0 and a fare of 1800, 3200 is left.
    expect(afterTrip).toBe(start + 5000 - trip.finalFare);

    const rate = page.locator('[data-route="/ride/rate"]');
    await rate.getByRole('button', { name: '5 stars' }).click();
    await rate.getByRole('button', { name: 'Send' }).click();
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Thanks for your feedback').waitFor();
    // No tip is picked on the screen, so the amount comes from the backend's record.
    const tip = tripsArea(session.backend.state).trips.get(rideId)?.tip;
    expect(tip).toBeGreaterThan(0);
    expect(await walletBalance(session)).toBe(afterTrip - tip!);
    expect(session.requests).toEqual(
      expect.arrayContaining(['POST /customer/wallet/topup', `POST /customer/trips/${rideId}/pay`]),
    );
    expect(refusals(session)).toEqual([]);
  });
});
