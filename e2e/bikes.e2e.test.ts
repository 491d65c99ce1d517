/*
 * Drives the bike rental screens in a real browser, from the bikes tab to a finished ride, and
 * from a typed vehicle ID to a reservation. Both tests start from a signed-in rider whose backend
 * configuration has bikes switched on. They move by opening routes or pressing buttons, wait for
 * the route stack to match, and run the screen check at the main stops. Each step relies on the
 * state left by the one before, so the steps cannot be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, openRoute, signedIn, timeFor, typeOnceFocused } from './screens';

/** A signed-in rider on the main tab screen, with the bikes tab switched on by the backend's configuration. */
function riderWithBikes(): Promise<AppSession> {
  // Reads the current configuration first and sends it back with one flag changed, so the other
  // settings and features stay in the body. Spreading a missing `features` gives an empty object,
  // so the flag can be set either way.
  return signedIn({}, async (session) => {
    const config = await backend<{ features?: Record<string, unknown> }>(session, 'GET', '/app/config');
    await backend(session, 'PUT', '/__test/config', {
      ...config,
      features: { ...config.features, bikes: true },
    });
  });
}

const pageErrors = (session: AppSession) => session.console.filter((line) => line.startsWith('pageerror'));

describe('the shared bikes', () => {
  let session: AppSession | undefined;
  // Runs after a failed test too; `session` is still undefined if start-up itself threw, hence the
  // optional call.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it(
    'unlocks by scan after the terms the first time, rides, and ends the ride by locking and parking',
    timeFor(5),
    async () => {
      session = await riderWithBikes();
      const { page } = session;
      // A locator is looked up afresh at each use, so this one still works after the scan, terms
      // and lock screens have come and gone.
      const tab = page.locator('[data-slot="bikes"]');
      await page.getByRole('button', { name: 'Bikes', exact: true }).click();
      await tab.getByRole('button', { name: /5th Ave & E 23rd St/ }).waitFor();
      await checkScreen(session, 'bikes-tab');

      await openRoute(session, '/bikes/scan');
      await waitForStack(session, ['/dashboard', '/bikes/scan']);
      const scan = page.locator('[data-route="/bikes/scan"]');
      await scan.getByRole('heading', { name: 'Scan to unlock' }).waitFor();
      await checkScreen(session, 'bikes-scan');
      // The finder pulses until it is tapped; without motion it holds still for the tap.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await scan.getByRole('button', { name: /QR code finder/ }).click();

      await waitForStack(session, ['/dashboard', '/bikes/scan', '/bikes/terms']);
      const terms = page.locator('[data-route="/bikes/terms"]');
      const agree = terms.getByRole('checkbox', { name: 'I agree to the CITY CYCLE SHARE rental terms' });
      await agree.waitFor();
      const proceed = terms.getByRole('button', { name: 'Continue' });
      // Continue stays disabled until the box is ticked, so this must be read before the click on
      // `agree`.
      expect(await proceed.isDisabled()).toBe(true);
      await checkScreen(session, 'bikes-terms');
      await agree.click();
      await proceed.click();

      await page.getByText('Unlocked. Enjoy your ride!').waitFor();
      // Accepting the terms removes both the terms and the scan screen: the stack goes from three
      // routes straight back to the dashboard.
      await waitForStack(session, ['/dashboard']);
      await tab.getByText('Riding E-bike 3390473').waitFor();
      await checkScreen(session, 'bikes-tab-riding');

      await openRoute(session, '/bikes/lock-and-park');
      await waitForStack(session, ['/dashboard', '/bikes/lock-and-park']);
      const lock = page.locator('[data-route="/bikes/lock-and-park"]');
      await lock.getByRole('heading', { name: 'Lock and park' }).waitFor();
      await checkScreen(session, 'bikes-lock-and-park');
      await lock.getByRole('button', { name: 'I locked it' }).click();
      await page.getByText('Ride ended. Thanks for riding!').waitFor();
      await waitForStack(session, ['/dashboard']);
      // Looked up inside the tab and anchored on "Ride ended at ", so the passing message "Ride
      // ended. Thanks for riding!" cannot satisfy it.
      await tab.getByText(/^Ride ended at /).waitFor();
      // The whole ride must run without a recorded request line containing "bike". The set-up call
      // that switches the feature on has the word in its body, not its path.
      expect(session.requests.filter((line) => line.includes('bike'))).toEqual([]);
      expect(pageErrors(session)).toEqual([]);
    },
  );

  it('tells that a typed bike has no battery and opens the station sheet, where a bike is reserved', async () => {
    session = await riderWithBikes();
    const { page } = session;
    await openRoute(session, '/bikes/enter-id');
    await waitForStack(session, ['/dashboard', '/bikes/enter-id']);
    const entry = page.locator('[data-route="/bikes/enter-id"]');
    const field = entry.getByLabel('Vehicle ID');
    const unlock = entry.getByRole('button', { name: 'Unlock' });
    // The field drops the letter: "12a300" becomes "12300", five digits, and Unlock stays
    // disabled. The "0" typed next makes it "123000", which enables the button.
    await typeOnceFocused(field, '12a300');
    expect(await field.inputValue()).toBe('12300');
    expect(await unlock.isDisabled()).toBe(true);
    // Goes to whatever has focus, so nothing between the first typing and this line may move focus
    // out of the field.
    await page.keyboard.type('0');
    await checkScreen(session, 'bikes-enter-id');
    await unlock.click();

    const alert = page.getByRole('alertdialog', { name: 'This bike is out of battery' });
    await alert.waitFor();
    await checkScreen(session, 'bikes-no-battery');
    await alert.getByRole('button', { name: 'See station' }).click();

    // The station sheet is a dialog over the dashboard, not a route: the ID screen has left the
    // stack and the sheet adds no entry.
    await waitForStack(session, ['/dashboard']);
    const sheet = page.getByRole('dialog', { name: '5th Ave & E 23rd St' });
    await sheet.getByRole('heading', { name: 'E-bikes at this station' }).waitFor();
    await sheet.getByText('1 available · 0 reserved').waitFor();
    await checkScreen(session, 'bikes-station-sheet');

    await sheet.getByRole('button', { name: 'Reserve' }).click();
    const reserve = page.getByRole('dialog', { name: 'Reserve your ride' });
    // `count()` answers at once without waiting, so the E-bike choice has to be on screen before
    // the choices are counted.
    await reserve.getByRole('radio', { name: /E-bike/ }).waitFor();
    expect(await reserve.getByRole('radio').count()).toBe(1);
    await checkScreen(session, 'bikes-reserve-sheet');
    await reserve.getByRole('button', { name: 'Start reservation' }).click();
    await page.getByText(/^Reserved until /).waitFor();
    await page.getByRole('button', { name: 'Bikes', exact: true }).click();
    // The confirmation above is only a message; this shows that the tab itself now holds the
    // reservation, with its station.
    await page
      .locator('[data-slot="bikes"]')
      .getByText(/^E-bike reserved at 5th Ave & E 23rd St until /)
      .waitFor();
    expect(pageErrors(session)).toEqual([]);
  });
});
