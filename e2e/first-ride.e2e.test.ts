/*
 * Follows one rider from the welcome screen through sign-in, booking, the live trip and the rating
 * to the ride history, against the local backend. Each step waits for a route and then mostly
 * takes screenshots and accessibility checks in both themes. The trip moves on because the test
 * advances the backend's clock by the same timing values the trip code exports, not by waiting in
 * real time. At the end the fare and tip recorded by the backend are compared with the promised
 * price, the wallet, the history and the balance stored in the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING, tripsArea } from '../dev-backend/routes/trips';
import { expectNoAxeViolationsInBothThemes } from './axe';
import { type AppSession, startApp } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { backend, screenshotBothThemes, whereToFocused } from './screens';

/** The rider the local backend knows: Alex Rivera. */
const KNOWN_PHONE = '2125550123';
/**
 * In cents, as the divisions by 100 below show: 5000 is $50.00.
 */
const CASH_MINOR = 5000;

/**
 * Takes the last match, in case more than one element carries the same route name.
 */
const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`).last();
const topRoute = (session: AppSession) =>
  session.page.evaluate(() => (window as unknown as WithHandle).__rider!.stack().at(-1));

/**
 * Looks only at the top of the stack, so the routes beneath it do not matter here. The optional
 * chaining lets it keep polling while a page is loading and has no handle yet.
 */
async function waitForTop(session: AppSession, name: string): Promise<void> {
  await session.page.waitForFunction(
    (want) => (window as unknown as WithHandle).__rider?.stack().at(-1) === want,
    name,
    { timeout: 20_000 },
  );
}

/** Screenshots and checks the screen in both themes. */
async function checkScreen(session: AppSession, name: string, label: string): Promise<void> {
  await screenshotBothThemes(session, `first-ride-${name}`);
  await expectNoAxeViolationsInBothThemes(session.page, label);
}

describe('the first whole ride', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('signs a known rider in on a fresh device, books a ride, follows it, rates it with a tip and finds it in the history after a reload', async () => {
    // A fresh device whose location the rider has allowed: a returning rider skips the location step.
    session = await startApp({ storage: { perm_location: 'granted' }, grantLocation: true });
    const { page } = session;
    let now = Date.now();
    // The backend reads the time through this closure, so each later change to now moves its clock
    // at once. Between changes the time stands still, which keeps a trip stage from passing while
    // its screenshots are taken.
    session.backend.state.now = () => now;
    await backend(session, 'PUT', '/__test/wallet', { balance: CASH_MINOR });

    await session.open();
    await waitForStack(session, ['/welcome']);
    await route(session, '/welcome').getByRole('heading', { level: 1 }).waitFor();
    await checkScreen(session, 'welcome', 'the welcome screen');
    await page.getByRole('button', { name: 'Get started' }).click();
    await waitForStack(session, ['/welcome', '/auth/phone']);
    await page.getByLabel('Phone number').fill(KNOWN_PHONE);
    await checkScreen(session, 'phone', 'the phone screen');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
    await checkScreen(session, 'code', 'the code screen');
    // The code is fetched from a test route of the backend. The number must be encoded because a
    // bare plus sign in a query is read as a space; '+12125550123' becomes '%2B12125550123'.
    const { code } = await backend<{ code: string }>(
      session,
      'GET',
      `/__test/auth/otp?phone=${encodeURIComponent(`+1${KNOWN_PHONE}`)}`,
    );
    // No button is pressed after this: typing the last digit is enough to lead on.
    await page.getByLabel('6-digit code').pressSequentially(code);

    // No terms are accepted on this device yet.
    await waitForTop(session, '/legal/consent');
    const terms = route(session, '/legal/consent');
    await terms.getByRole('heading', { name: /Terms of Use/ }).waitFor();
    await checkScreen(session, 'terms', 'the terms screen');
    await terms.getByRole('button', { name: 'I agree' }).click();
    // The whole sign-in path is gone from the stack, leaving the dashboard as its only entry.
    await waitForStack(session, ['/dashboard']);

    const home = page.locator('[data-slot="ride"]');
    await home.getByRole('heading', { name: /Alex|Happy/ }).waitFor();
    await checkScreen(session, 'home', 'the home tab');
    await home.getByRole('button', { name: 'Where are you going?' }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination']);
    // The keyboard types into whatever has the focus, so the search field must have it first.
    await whereToFocused(session);
    await page.keyboard.type('union', { delay: 30 });
    const union = route(session, '/ride/destination').getByRole('button', { name: /Union Square.*Broadway/ });
    await union.waitFor();
    await checkScreen(session, 'destination', 'destination search');
    await union.click();

    await waitForTop(session, '/ride/options');
    const options = route(session, '/ride/options');
    await options.getByRole('button', { name: 'Select Standard' }).waitFor();
    await checkScreen(session, 'options', 'the ride options');
    // The price is kept as the text shown on the selected tile and read before moving on, so that
    // it can be compared with the final fare after the ride.
    const promised = await options
      .locator('.option-tile[aria-pressed="true"] .option-tile__amount')
      .textContent();
    await options.getByRole('button', { name: 'Select Standard' }).click();

    await waitForTop(session, '/ride/confirm-pickup');
    const confirm = route(session, '/ride/confirm-pickup');
    await confirm.getByRole('button', { name: 'Confirm and request' }).waitFor();
    await checkScreen(session, 'confirm-pickup', 'pickup confirmation');
    await confirm.getByRole('button', { name: 'Confirm and request' }).click();

    await waitForTop(session, '/ride/tracking');
    const tracking = route(session, '/ride/tracking');
    await tracking.getByText(/See driver details in \d+ s|Finding your driver/).waitFor();
    await checkScreen(session, 'matching', 'the live trip while matching');
    // Goes one second past the end of the matching stage. That second carries over, so the steps
    // below, which add exact stage lengths, also land one second inside their next stage.
    now += DEFAULT_TIMING.pending_ms + 1_000;
    await tracking.getByText(/Driver arriving in \d+ min/).waitFor();
    const soon = page.getByRole('dialog', { name: 'Your driver will be there soon' });
    await soon.waitFor();
    // The dialog is closed before the next screenshot, which is meant to show the trip itself.
    await soon.getByRole('button', { name: 'Stop vibrating' }).click();
    await soon.waitFor({ state: 'detached' });
    await checkScreen(session, 'arriving', 'the live trip while the driver comes');
    now += DEFAULT_TIMING.pickup_ms;
    await tracking.getByText(/Driver is here/).waitFor();
    await checkScreen(session, 'arrived', 'the live trip with the driver waiting');
    now += DEFAULT_TIMING.wait_ms;
    await tracking.getByText(/Drop-off at/).waitFor();
    await checkScreen(session, 'on-trip', 'the live trip on the way');
    now += DEFAULT_TIMING.ride_ms;

    // Nothing is clicked here: the end of the ride brings up the rating screen.
    await waitForTop(session, '/ride/rate');
    const rate = route(session, '/ride/rate');
    await rate.getByRole('heading', { name: /How was your ride to Union Square/ }).waitFor();
    await rate.getByRole('button', { name: '5 stars' }).click();
    await checkScreen(session, 'rate', 'the rating screen');
    // The tip starts at the rider's default 15 percent of the fare.
    await rate.getByRole('button', { name: 'Send' }).click();
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Thanks for your feedback').waitFor();
    await checkScreen(session, 'home-after', 'the home tab after the ride');

    // The one trip booked, rated and tipped: the fare and the tip are both paid from the app cash.
    const [trip] = [...tripsArea(session.backend.state).trips.values()];
    expect(trip.rating?.stars).toBe(5);
    // The trip did not change: the rider paid the price the options promised.
    expect(`$${(trip.finalFare / 100).toFixed(2)}`).toBe(promised);
    // The amount depends on the fare, so only its presence is checked here; the exact value enters
    // the wallet sum below.
    expect(trip.tip).toBeGreaterThan(0);
    const wallet = await backend<{ wallet_balance: number }>(session, 'GET', '/__test/wallet');
    // With a fare of 1000 and a tip of 150, for example, 5000 would have to drop to 3850.
    expect(wallet.wallet_balance).toBe(CASH_MINOR - trip.finalFare - trip.tip!);

    await page.reload();
    // Landing on the dashboard rather than the welcome screen also shows that the sign-in outlived
    // the reload.
    await waitForStack(session, ['/dashboard']);
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/account/ride-history'));
    await waitForTop(session, '/account/ride-history');
    const history = route(session, '/account/ride-history');
    // The ride heads the history, with its fare and tip.
    const paid = `$${((trip.finalFare + trip.tip!) / 100).toFixed(2)}`;
    // The doubled backslash puts one backslash before the amount, so its dollar sign is matched as
    // a character instead of as the end of the text.
    await history
      .getByRole('button', { name: new RegExp(`Standard ride.*\\${paid}`) })
      .first()
      .waitFor();
    await checkScreen(session, 'history', 'the ride history');
    // The balance the app keeps is the backend's, the tip taken off.
    await page.waitForFunction((cash) => {
      // The stored balance is in dollars and the backend's in cents, so 3850 there must appear as
      // 38.5 here. Polling gives the app time to write it after the reload.
      const doc = localStorage.getItem('CapacitorStorage.wallet_state_v1');
      return doc !== null && (JSON.parse(doc) as { cash?: number }).cash === cash;
    }, wallet.wallet_balance / 100);
    expect(await topRoute(session)).toBe('/account/ride-history');
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 280_000);
});
