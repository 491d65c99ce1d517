/*
 * Walks a signed-in rider through the ride options screen and the screens around it: quotes,
 * promotion codes, payment, booking, the route editor and the states shown when a screen or a
 * quote fails to load. A test signs in, opens a route, and looks for elements inside that route's
 * data-route container. The exact route stack is the checkpoint between screens, so a step does
 * not touch a screen before the app has reached it. Faults are injected through the backend, the
 * browser context or a network route, and a finished booking is read straight from the backend's
 * state.
 */
import { ridesArea } from '@backend/routes/rides';
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import {
  backend,
  checkScreen,
  openRoute,
  screenshotBothThemes,
  searchUnionSquare,
  signedIn,
  timeFor,
} from './screens';

/** The prices of the listed tiles, top to bottom, as numbers. */
async function tilePrices(tiles: Locator): Promise<number[]> {
  // allTextContents reads whatever matches at this moment and does not wait, so callers first wait
  // for tiles to appear or call this inside a poll.
  const texts = await tiles.locator('.option-tile__amount').allTextContents();
  // Everything but digits and dots is dropped before the conversion: "$1,018.50" becomes 1018.5. A
  // text without digits becomes an empty string, which Number turns into 0 rather than NaN.
  return texts.map((text) => Number(text.replace(/[^0-9.]/g, '')));
}

describe('ride options', () => {
  // Held outside the tests so that afterEach can close it even when a test throws halfway. It is
  // set back to undefined so that a test failing during sign-in does not close the previous
  // session a second time.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('lists the quotes by price, applies a promotion code, tells refused codes, and books the selected ride', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/ride/destination');
    await searchUnionSquare(session);

    // Lookups go through this container because a screen further down the stack may hold controls
    // with the same names, and Playwright refuses to act on a locator that matches more than one
    // element.
    const screen = page.locator('[data-route="/ride/options"]');
    // Collapsed, the sheet shows the selected ride only: the standard one.
    const selected = screen.locator('.option-tile[aria-pressed="true"]');
    await selected.waitFor();
    await expect(screen.locator('.option-tile').count()).resolves.toBe(1);
    await screen.getByRole('button', { name: 'Select Standard' }).waitFor();
    await screenshotBothThemes(session, 'ride-options-collapsed');
    // On a narrow phone the footer keeps to one row and stays clear of the selected ride's card.
    const bottomOfCard = (await selected.boundingBox())!;
    // boundingBox gives null for an element that is not visible, so the assertions rely on the
    // waits above. A card at y 500 with height 80 ends at 580, and the footer must then start at
    // 580 or lower.
    const footer = (await screen.locator('.ride-options__footer').boundingBox())!;
    expect(bottomOfCard.y + bottomOfCard.height).toBeLessThanOrEqual(footer.y);
    await screen.getByRole('button', { name: 'Schedule', exact: true }).waitFor();

    await screen.getByRole('button', { name: 'Show all ride options' }).click();
    await screen.getByRole('heading', { name: 'For you' }).waitFor();
    const tiles = screen.locator('.option-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(2);
    // The undiscounted prices have to be read before a code is applied: they are the base from
    // which the discounted amounts are worked out further down.
    const before = await tilePrices(tiles);
    const recommended = screen.locator('.ride-options__tiles').first().locator('.option-tile');
    const recommendedPrices = await tilePrices(recommended);
    // The copy matters because sort works in place and would otherwise reorder the very array
    // under test. The numeric comparator matters too, since the default order compares strings and
    // puts 10 before 9. Just the first group of tiles has its order checked.
    expect(recommendedPrices).toEqual([...recommendedPrices].sort((a, b) => a - b));
    // The categories quoted below their usual price: the banner says so, and their tiles show the usual price.
    await screen.getByText('Prices are lower right now').waitFor();
    const usual = await screen.locator('.option-tile__average').allTextContents();
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(usual.length).toBeGreaterThan(0);
    for (const text of usual) expect(text).toMatch(/^Usually \$\d+\.\d\d$/);
    await screenshotBothThemes(session, 'ride-options');
    await expectNoAxeViolationsInBothThemes(page, 'ride options');

    // A valid code: the toast, and every price drops by the code's percent.
    await screen.getByRole('button', { name: 'Promo' }).click();
    // Locators are resolved again at every use, so sheet and code keep working after the sheet is
    // closed and opened a second time for the refused codes.
    const sheet = page.getByRole('dialog', { name: 'Promotion code' });
    const code = sheet.getByRole('textbox', { name: 'Enter promotion code' });
    // Typed in lower case on purpose: the toast, the badge step and the booking all deal with
    // SAVE20 in capitals.
    await code.fill('save20');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Promotion code SAVE20 applied').first().waitFor();
    await sheet.waitFor({ state: 'detached' });
    // SAVE20's share of the quoted fare comes off every price; the amounts glide there.
    const badge = screen.locator('.option-tile__badge--promo');
    await badge.waitFor();
    // The percent is taken from the badge, so the expected prices follow what the rider is told.
    // If the badge has no such text, Number(undefined) gives NaN, which fails both range checks
    // below.
    const percent = Number((await badge.textContent())?.match(/(\d+)% off/)?.[1]);
    expect(percent).toBeGreaterThanOrEqual(19);
    expect(percent).toBeLessThanOrEqual(20);
    // Dollars times the remaining percent gives cents, which are rounded and turned back into
    // dollars. At 20% off, 18.50 × 80 = 1480 cents, so 14.80; at 19% off, 18.50 × 81 = 1498.5,
    // rounded to 1499, so 14.99.
    const discounted = before.map((price) => Math.round(price * (100 - percent)) / 100);
    // Polled because the amounts pass through intermediate values on their way down. toEqual also
    // compares order and length, so the tiles must stay in the order they had before the code.
    await expect.poll(() => tilePrices(tiles), { timeout: 10_000 }).toEqual(discounted);
    await screen.locator('.option-tile__was').first().waitFor();

    // The price details of the selected ride: the category's own rates, even for a trip that ends
    // where it starts, with the applied promotion and what the price promises before booking.
    await selected.click();
    const detail = page.getByRole('dialog', { name: 'Standard' });
    await detail.getByRole('button', { name: 'Price details' }).click();
    const prices = page.getByRole('dialog', { name: 'Price details' });
    // The sheet has to name exactly 20%, while the tile's badge may read 19 or 20.
    await prices.getByText('SAVE20: 20% off').waitFor();
    // textContent joins a row's label and amount with nothing between them, hence "Minimum
    // fare$8.00". An additional, missing or reordered row fails the comparison.
    expect(await prices.locator('.amount-row').allTextContents()).toEqual([
      'Minimum fare$8.00',
      'Base fare$2.50',
      'Per mile$1.93',
      'Per minute$0.30',
    ]);
    await prices.getByText(/The final price is shown before you book/).waitFor();
    await screenshotBothThemes(session, 'ride-options-price-details');
    await expectNoAxeViolationsInBothThemes(page, 'the price details sheet');
    // The price details lie over the category's sheet, so they are closed first and must be gone
    // before the one beneath is closed. Both have a Close button, told apart by the dialog it is
    // looked up in.
    await prices.getByRole('button', { name: 'Close' }).click();
    await prices.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: 'Close' }).click();
    await detail.waitFor({ state: 'detached' });

    // Refused codes say why and leave the applied one in place.
    await screen.getByRole('button', { name: 'Promotion code SAVE20 applied' }).click();
    // fill replaces the whole content of the field, so nothing left from an earlier code mixes
    // with the new one.
    await code.fill('expired');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.getByRole('alert').getByText('This code has expired').waitFor();
    await screenshotBothThemes(session, 'ride-options-promo-error');
    await expectNoAxeViolationsInBothThemes(page, 'promotion code sheet');
    await code.fill('usedup');
    // Editing the field must clear the old refusal before Apply is pressed again. That way the
    // alert awaited next can be put down to the second code.
    await expect(sheet.getByText('This code has expired').count()).resolves.toBe(0);
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.getByRole('alert').getByText('This code has already been used').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Selecting hands the booking on: requesting it sends the code and pays from the cash.
    await screen.getByRole('button', { name: 'Select Standard' }).click();
    // The stack must match exactly, bottom first: the options screen stays open beneath the pickup
    // confirmation, and an extra or missing route makes the wait time out.
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options', '/ride/confirm-pickup']);
    const confirm = page.locator('[data-route="/ride/confirm-pickup"]');
    await confirm.getByRole('button', { name: 'Confirm and request' }).click();
    // The booking reaches the backend some time after the click, so the count is polled. The
    // non-null assertion is needed because TypeScript drops the narrowing of a reassignable
    // variable inside a callback.
    await expect.poll(() => ridesArea(session!.backend.state).bookings.length, { timeout: 10_000 }).toBe(1);
    // toMatchObject compares just the listed fields. The coupon code also proves that the two
    // refused codes did not replace the applied one.
    expect(ridesArea(session.backend.state).bookings[0]).toMatchObject({
      coupon_code: 'SAVE20',
      payment_method: 'wallet',
    });
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  // The first entry of a row completes the test's title, the second selects the fault. "as const"
  // keeps the faults as literal types, so the comparisons with 'offline' are checked by the
  // compiler.
  it.each([
    ['the line drops', 'offline'],
    ["the screen's code does not come", 'chunk'],
  ] as const)(
    'shows a failure state with a retry when %s as a screen opens, and the screen once the retry loads it',
    async (_, fault) => {
      session = await signedIn();
      const { page, context } = session;
      // The main screen has to be ready before the fault is set; otherwise the fault could hit its
      // own loading instead of that of the help screen.
      await page
        .locator('[data-slot="ride"]')
        .getByRole('button', { name: 'Where are you going?' })
        .waitFor();

      // Help is a feature of its own, whose code the main tab screen has not loaded.
      const chunk = '**/assets/feature-help-*.js';
      // Offline cuts the whole browser context, while the other case aborts just the requests for
      // the help code. The abort reason is a lost connection, which is why both cases expect the
      // same message.
      if (fault === 'offline') await context.setOffline(true);
      else await page.route(chunk, (route) => route.abort('internetdisconnected'));
      await openRoute(session, '/help');
      // The route is on the stack although its code failed to load, so the failure state is shown
      // inside the help screen's own container.
      await waitForStack(session, ['/dashboard', '/help']);
      const help = page.locator('[data-route="/help"]');
      const failed = help.getByRole('alert');
      await failed.getByText("This screen couldn't load").waitFor();
      await failed.getByText('No internet connection. Check your connection and try again.').waitFor();
      if (fault === 'offline') {
        // Still offline, a retry fails again and keeps the failure state.
        await help.getByRole('button', { name: 'Try again' }).click();
        await failed.getByText("This screen couldn't load").waitFor();
        await checkScreen(session, 'route-load-failed');
        await context.setOffline(false);
      } else {
        // The handler would go on aborting matching requests, so it has to be removed before the
        // retry below can load the code.
        await page.unroute(chunk);
      }
      await help.getByRole('button', { name: 'Try again' }).click();
      await help.getByRole('heading', { level: 1, name: 'Help' }).waitFor();
      expect(await help.getByRole('alert').count()).toBe(0);
      expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );
  it('tells a failed quote apart from no drivers nearby, and quotes again on "Try again"', async () => {
    session = await signedIn();
    const { page } = session;
    // Set before the options screen opens, so that it meets the first estimate. With times at 1
    // the fault is used up by that request, and the one sent by "Try again" gets a normal answer.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      status: 500,
      method: 'POST',
      path: '/fare/estimate',
      times: 1,
    });
    await openRoute(session, '/ride/destination');
    await searchUnionSquare(session);
    const screen = page.locator('[data-route="/ride/options"]');
    const alert = screen.getByRole('alert');
    await alert.getByText('Something went wrong on our side. Please try again.').waitFor();
    // count does not wait, so a zero means something only because the error alert has already been
    // awaited above.
    expect(await screen.getByText('No drivers nearby right now').count()).toBe(0);
    await screenshotBothThemes(session, 'ride-options-quote-failed');
    await expectNoAxeViolationsInBothThemes(page, 'ride options after a failed quote');

    await alert.getByRole('button', { name: 'Try again' }).click();
    await screen.getByRole('button', { name: 'Select Standard' }).waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the ride payment screen for the selected fare', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/ride/options');
    const screen = page.locator('[data-route="/ride/options"]');
    // The screen is opened directly, with no destination searched first, and still has to come up
    // with a ride selected before the payment summary is pressed.
    await screen.locator('.option-tile[aria-pressed="true"]').waitFor();
    await screen.locator('.payment-summary__pay').click();
    await waitForStack(session, ['/dashboard', '/ride/options', '/ride/payment']);
    const payment = page.locator('[data-route="/ride/payment"]');
    await payment.getByRole('switch', { name: /Pay with .* Cash/ }).waitFor();
    await screenshotBothThemes(session, 'ride-payment');
    await expectNoAxeViolationsInBothThemes(page, 'ride payment');
    await payment.getByRole('switch', { name: /Pay with .* Cash/ }).click();
    // The switch is looked up without a name here, which works as long as the payment screen holds
    // a single one. Clicking it must turn paying with cash off.
    await expect(payment.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false');
    await payment.getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard', '/ride/options']);
  });

  it(
    'offers the route editor opened on its own as a search that goes on to the ride options',
    timeFor(1),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/ride/route-editor');
      await waitForStack(session, ['/dashboard', '/ride/route-editor']);
      const editor = page.locator('[data-route="/ride/route-editor"]');
      await editor.getByRole('button', { name: /Empire State Building/ }).waitFor();
      // Keystrokes go to whichever element has the focus, so typing must wait until the "Where
      // to?" field has it. The fallback to false keeps the wait going while no element is active.
      await page.waitForFunction(
        () =>
          document.activeElement?.matches(
            '[data-route="/ride/route-editor"] input[aria-label="Where to?"]',
          ) ?? false,
      );
      await checkScreen(session, 'route-editor');

      // Types key by key with a short pause, unlike fill, so the search sees the text grow as it
      // does under a rider's hands.
      await page.keyboard.type('union', { delay: 40 });
      await editor.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ }).click();
      // The editor stays on the stack under the options: opened on its own, it leads on to a new
      // screen instead of returning to an earlier one.
      await waitForStack(session, ['/dashboard', '/ride/route-editor', '/ride/options']);
      const options = page.locator('[data-route="/ride/options"]');
      await options.getByRole('button', { name: 'Select Standard' }).waitFor();
      await options.getByText('Union Square').first().waitFor();
      expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );

  it('closes the terminal chooser at once, with no answer, when it has no airport to list', async () => {
    session = await signedIn();
    const { page } = session;
    // evaluate waits for the promise that openForResult returns, so this line finishes only once
    // the chooser has settled its answer. A chooser that stayed open would hold the test here
    // until it timed out.
    const answer = await page.evaluate(() =>
      (window as unknown as WithHandle).__rider!.openForResult('/places/terminal'),
    );
    expect(answer).toBeUndefined();
    await waitForStack(session, ['/dashboard']);
    // Its layer goes once its leaving transition ends.
    await page.locator('[data-route="/places/terminal"]').waitFor({ state: 'detached' });
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
