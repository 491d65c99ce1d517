/*
 * Rates finished trips in the app and compares what the rider sees with what the local backend and
 * the device keep afterwards. `rateCompletedTrip` sets up the trip and the balance, reloads the
 * app and opens the rating screen; the tests then work on that screen and read the trip back by
 * the id it returns. The backend counts money in cents, while the app's screen parameters and
 * stored wallet use dollars, so amounts are multiplied or divided by 100 wherever the two meet.
 * Along the way the screens are captured and checked for accessibility in both themes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { backend, screenshotBothThemes, signedIn } from './screens';

/** What the local backend keeps of a trip, as its test control shows it. */
interface TripRecord {
  finalFare: number;
  /**
   * In cents. A trip without a tip has no such field, which the low-rating test relies on when it
   * expects undefined, not 0.
   */
  tip?: number;
  /**
   * The chosen compliments or problems and the rider's own words arrive together in the one
   * `comment`.
   */
  rating?: { stars: number; comment: string };
}

/** The app's stored cash balance (the wallet document is written at every change). */
async function storedCash(session: AppSession): Promise<number | undefined> {
  // This function runs in the browser and can use nothing from the test's scope. Undefined means
  // either that no wallet is stored or that the stored one has no cash.
  return session.page.evaluate(() => {
    const doc = localStorage.getItem('CapacitorStorage.wallet_state_v1');
    return doc === null ? undefined : (JSON.parse(doc) as { cash?: number }).cash;
  });
}

/**
 * The signed-in rider of `session`, given `cashMinor` of app cash, on the rating screen of a trip the local
 * backend completed at once; `discount` is the share of the fare a promotion took off, `paymentMethod`
 * how the trip was paid ("wallet" for the app cash, "cash" to the driver).
 */
async function rateCompletedTrip(
  session: AppSession,
  {
    cashMinor,
    discount = 0,
    paymentMethod = 'wallet',
  }: { cashMinor: number; discount?: number; paymentMethod?: 'wallet' | 'cash' },
): Promise<{ id: string; fare: number }> {
  // With all four phases at 0 ms the trip runs through to its end without waiting, and the answer
  // already carries the final fare.
  const trip = await backend<{ data: { id: string; final_fare: number } }>(session, 'POST', '/__test/trips', {
    timing: { pending_ms: 0, pickup_ms: 0, wait_ms: 0, ride_ms: 0 },
    payment_method: paymentMethod,
  });
  const { id, final_fare: fareMinor } = trip.data;
  // The balance is set after the trip is over, so the fare does not come off it: what the tests
  // later find missing is the tip alone.
  await backend(session, 'PUT', '/__test/wallet', { balance: cashMinor });
  await session.page.reload();
  await waitForStack(session, ['/dashboard']);
  // The rating screen must not open on the old balance, so this waits until the reloaded app has
  // stored the new one: 5000 cents have to show up as 50.
  await session.page.waitForFunction((cash) => {
    const doc = localStorage.getItem('CapacitorStorage.wallet_state_v1');
    return doc !== null && (JSON.parse(doc) as { cash?: number }).cash === cash;
  }, cashMinor / 100);

  const fare = fareMinor / 100;
  // Undoes the discount and rounds to whole cents: a fare of 2000 cents after 0.2 off gives 2000 /
  // 0.8 = 2500, so 25 dollars. With no discount it equals the fare; `discount` must stay below 1,
  // or the division breaks down.
  const before = Math.round(fareMinor / (1 - discount)) / 100;
  // The screen is opened through the handle on the page's window, with the ride's details as
  // parameters. The values travel as an argument because the browser cannot see the test's
  // variables, and `as const` keeps the type of each position.
  await session.page.evaluate(
    ([rideId, amount, undiscounted, paidWithAppCash]) =>
      (window as unknown as WithHandle).__rider!.open('/ride/rate', {
        rideId,
        driver: {
          id: 'drv_1',
          firstName: 'Marta',
          vehicle: { make: 'Toyota', model: 'Camry', plate: 'T 123' },
        },
        destinationName: 'Times Square',
        titleKey: 'ride_standard',
        fare: amount,
        fareBeforeDiscount: undiscounted,
        tripMinutes: 12,
        pickupLabel: 'Madison Square Park',
        paidWithAppCash,
      }),
    [id, fare, before, paymentMethod === 'wallet'] as const,
  );
  await waitForStack(session, ['/dashboard', '/ride/rate']);
  // The fare goes back in dollars, ready for the tests to work out the tip they expect.
  return { id, fare };
}

describe('rating a finished ride', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('rates five stars with two compliments and a comment, tips from the cash balance and ends on the main tab screen', async () => {
    session = await signedIn();
    const { id, fare } = await rateCompletedTrip(session, { cashMinor: 5000 });
    const { page } = session;
    const screen = page.locator('[data-route="/ride/rate"]');
    await screen.getByRole('heading', { name: 'How was your ride to Times Square?' }).waitFor();
    // The tip starts at the rider's default 15 percent of the fare.
    const tip = Number(((fare * 15) / 100).toFixed(2));
    // On a fare of $20.00 this is $3.00. The exact match keeps the amount from being found inside
    // a longer text.
    await screen.getByText(`$${tip.toFixed(2)}`, { exact: true }).waitFor();
    // Paid from the app cash: its badge and its name, and a tap opens the ride payment screen.
    const payment = screen.locator('.rate-ride__payment').getByRole('button');
    expect(await payment.textContent()).toBe('Velo Ride Cash');
    expect(await payment.locator('.app-cash-icon').count()).toBe(1);
    await screenshotBothThemes(session, 'rate-ride');
    await expectNoAxeViolationsInBothThemes(page, 'the rating screen');
    // The payment screen opens on top of the rating screen, and "Done" must uncover the same
    // rating, not close it.
    await payment.click();
    await waitForStack(session, ['/dashboard', '/ride/rate', '/ride/payment']);
    await page.locator('[data-route="/ride/payment"]').getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard', '/ride/rate']);

    await screen.getByRole('button', { name: '5 stars' }).click();
    await screen.getByRole('button', { name: 'Friendly' }).click();
    await screen.getByRole('button', { name: 'Clean car' }).click();
    await screen.getByRole('button', { name: 'Leave anonymous feedback' }).click();
    const sheet = page.getByRole('dialog', { name: 'Leave anonymous feedback' });
    // The spaces around the text are there to be trimmed: the backend must end up with "Smooth and
    // quiet".
    await sheet.getByRole('textbox').fill('  Smooth and quiet  ');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await screen.getByRole('button', { name: 'Feedback added' }).waitFor();
    await screenshotBothThemes(session, 'rate-ride-five-stars');
    await expectNoAxeViolationsInBothThemes(page, 'the rating screen with five stars');

    await screen.getByRole('button', { name: 'Send' }).click();
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Thanks for your feedback').waitFor();

    const kept = await backend<TripRecord>(session, 'GET', `/__test/trips/${id}`);
    // The compliments come first, in the order they were tapped, then the written comment, joined
    // by a full stop and a space.
    expect(kept.rating).toEqual({ stars: 5, comment: 'Friendly. Clean car. Smooth and quiet' });
    // Rounding is needed because dollars times 100 can miss the whole cent: 4.35 * 100 gives
    // 434.99999999999994.
    expect(kept.tip).toBe(Math.round(tip * 100));
    const wallet = await backend<{ wallet_balance: number }>(session, 'GET', '/__test/wallet');
    // A tip of $3.00 leaves 5000 - 300 = 4700 cents on the backend, and the device must show the
    // same as 47.
    expect(wallet.wallet_balance).toBe(5000 - Math.round(tip * 100));
    expect(await storedCash(session)).toBe(Number((50 - tip).toFixed(2)));
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('holds a tip the cash cannot pay, limits a custom tip, drops the tip for a low rating, and sends again after a failure', async () => {
    session = await signedIn();
    // 100 cents are too few for the default tip, the 0.2 off brings up the savings line and the
    // promotion in the breakdown, and "cash" changes the payment badge. The tip is still held
    // against the app cash, although the ride was paid to the driver.
    const { id, fare } = await rateCompletedTrip(session, {
      cashMinor: 100,
      discount: 0.2,
      paymentMethod: 'cash',
    });
    const { page } = session;
    const screen = page.locator('[data-route="/ride/rate"]');
    const send = screen.getByRole('button', { name: 'Send' });
    // Paid in cash to the driver: the cash badge alone, named for assistive technology, and no app cash.
    const payment = screen.locator('.rate-ride__payment').getByRole('button', { name: 'Cash', exact: true });
    await payment.waitFor();
    expect(await screen.locator('.rate-ride__payment .app-cash-icon').count()).toBe(0);

    // The default tip is more than the $1.00 of cash: sending waits until the rider lowers it.
    await screen.getByText(/balance is too low/).waitFor();
    expect(await send.isDisabled()).toBe(true);
    await screen.getByText(/^You saved/).waitFor();
    await screenshotBothThemes(session, 'rate-ride-low-balance');
    await expectNoAxeViolationsInBothThemes(page, 'the rating screen with a tip above the balance');

    await screen.getByRole('button', { name: 'Edit tip' }).click();
    const tipSheet = page.getByRole('dialog', { name: 'Custom tip' });
    const amount = tipSheet.getByRole('textbox', { name: 'Tip amount' });
    await amount.fill('');
    // Typed key by key, so that the field handles each digit as it does for a rider; it takes four
    // and drops the fifth.
    await amount.pressSequentially('99999');
    expect(await amount.inputValue()).toBe('9999');
    // The limit is twice the fare, rounded down to the cent: $18.50 * 200 = 3700, so $37.00.
    // `toPrecision` first removes floating-point noise, since a product a hair below a whole
    // number would lose a cent to `floor`.
    const limit = Math.floor(Number((fare * 200).toPrecision(12))) / 100;
    await tipSheet.getByText(`The tip can be at most $${limit.toFixed(2)}`).waitFor();
    expect(await tipSheet.getByRole('button', { name: 'Done' }).isDisabled()).toBe(true);
    await screenshotBothThemes(session, 'rate-ride-custom-tip-limit');
    await expectNoAxeViolationsInBothThemes(page, 'the custom tip sheet over its limit');
    await amount.fill('');
    // A comma is accepted as the decimal sign, so "0,5" becomes $0.50, which the $1.00 balance can
    // pay.
    await amount.pressSequentially('0,5');
    await tipSheet.getByRole('button', { name: 'Done' }).click();
    await screen.getByText('$0.50', { exact: true }).waitFor();
    // The warning has to be gone before the button is read, because `isDisabled` looks once and
    // does not wait.
    await page.waitForFunction(() => !document.querySelector('[data-route="/ride/rate"] .tip-funding--low'));
    expect(await send.isDisabled()).toBe(false);

    await screen.getByRole('button', { name: /^Total/ }).click();
    const breakdown = page.getByRole('dialog', { name: 'Price breakdown' });
    await breakdown.getByText('Promotion applied').waitFor();
    await breakdown.getByText('Tip', { exact: true }).waitFor();
    await screenshotBothThemes(session, 'rate-ride-breakdown');
    await expectNoAxeViolationsInBothThemes(page, 'the price breakdown sheet');
    await breakdown.getByRole('button', { name: 'Close' }).click();
    // The sheet must have left the page before the stars beneath it are tapped.
    await breakdown.waitFor({ state: 'detached' });

    // Two stars: the problems show, the tip is dropped, and the brand's support link offers a report.
    await screen.getByRole('button', { name: '2 stars' }).click();
    await screen.getByRole('heading', { name: 'What could be better?' }).waitFor();
    await screen.getByRole('button', { name: 'Report a safety issue' }).waitFor();
    // This button stands where the $0.50 was: the low rating removed the tip, but the rider may
    // still add one.
    await screen.getByRole('button', { name: 'Add a tip' }).waitFor();
    await screen.getByRole('button', { name: 'Wrong route' }).click();
    await screenshotBothThemes(session, 'rate-ride-low-rating');
    await expectNoAxeViolationsInBothThemes(page, 'the rating screen with a low rating');

    // The backend refuses the rating until the fault is cleared: the rider reads why and sends again.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      status: 503,
      method: 'POST',
      path: `/trips/${id}/rating`,
    });
    await send.click();
    await screen.getByRole('alert').waitFor();
    // After the refusal the button must work again, and the second send goes out without the stars
    // or the problem being chosen anew.
    expect(await send.isDisabled()).toBe(false);
    // The fault lasts until it is deleted, so this has to come before the second send.
    await backend(session, 'DELETE', '/__test/faults');
    await send.click();
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Thanks for your feedback').waitFor();
    const kept = await backend<TripRecord>(session, 'GET', `/__test/trips/${id}`);
    expect(kept.rating).toEqual({ stars: 2, comment: 'Wrong route' });
    expect(kept.tip).toBeUndefined();
    // With the tip dropped, the whole $1.00 is still there.
    expect(await storedCash(session)).toBe(1);
  });

  it("takes a tip whose answers are lost once, and leaves the device with the backend's balance", async () => {
    session = await signedIn();
    const { id, fare } = await rateCompletedTrip(session, { cashMinor: 5000 });
    const { page } = session;
    const screen = page.locator('[data-route="/ride/rate"]');
    const tip = Number(((fare * 15) / 100).toFixed(2));
    await screen.getByText(`$${tip.toFixed(2)}`, { exact: true }).waitFor();
    await screen.getByRole('button', { name: '5 stars' }).click();
    // The backend takes the tip, but no answer reaches the device, on any try.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'drop-answer',
      method: 'POST',
      path: `/trips/${id}/tip`,
    });
    const send = screen.getByRole('button', { name: 'Send' });
    await send.click();
    // The app repeats the unanswered request before it gives up and shows the alert, hence the
    // long timeout.
    await screen.getByRole('alert').waitFor({ timeout: 60_000 });
    expect(session.requests.filter((line) => line === `POST /trips/${id}/tip`).length).toBeGreaterThan(1);
    await screenshotBothThemes(session, 'rate-ride-tip-unknown');
    await expectNoAxeViolationsInBothThemes(page, 'the rating screen after a tip whose answer was lost');

    await backend(session, 'DELETE', '/__test/faults');
    // The tip was already taken when its answers were lost, so this send repeats it. It must count
    // once: a $3.00 tip leaves 4700 cents, not 4400.
    await send.click();
    await waitForStack(session, ['/dashboard']);
    const kept = await backend<TripRecord>(session, 'GET', `/__test/trips/${id}`);
    expect(kept.tip).toBe(Math.round(tip * 100));
    const wallet = await backend<{ wallet_balance: number }>(session, 'GET', '/__test/wallet');
    expect(wallet.wallet_balance).toBe(5000 - Math.round(tip * 100));
    // Polled, as the stored wallet may be updated after the screen has closed. It is compared with
    // the balance the backend reports, not with a sum worked out on the device. The `!` is needed
    // because the type check on `session` does not reach into the callback.
    await expect.poll(() => storedCash(session!)).toBe(wallet.wallet_balance / 100);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
