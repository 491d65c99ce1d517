import { ridesArea } from '@backend/routes/rides';
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { backend, screenshotBothThemes, signedIn } from './screens';

/** The prices of the listed tiles, top to bottom, as numbers. */
async function tilePrices(tiles: Locator): Promise<number[]> {
  const texts = await tiles.locator('.option-tile__amount').allTextContents();
  return texts.map((text) => Number(text.replace(/[^0-9.]/g, '')));
}

describe('ride options', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('lists the quotes by price, applies a promotion code, tells refused codes, and books the selected ride', async () => {
    session = await signedIn();
    const { page } = session;
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/destination'));
    await waitForStack(session, ['/dashboard', '/ride/destination']);
    const search = page.locator('[data-route="/ride/destination"]');
    await search.locator('input[aria-label="Where to?"]').waitFor();
    await page.keyboard.type('union', { delay: 40 });
    await search.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options']);

    const screen = page.locator('[data-route="/ride/options"]');
    // Collapsed, the sheet shows the selected ride only: the standard one.
    const selected = screen.locator('.option-tile[aria-pressed="true"]');
    await selected.waitFor();
    await expect(screen.locator('.option-tile').count()).resolves.toBe(1);
    await screen.getByRole('button', { name: 'Select Standard' }).waitFor();

    await screen.getByRole('button', { name: 'Show all ride options' }).click();
    await screen.getByRole('heading', { name: 'For you' }).waitFor();
    const tiles = screen.locator('.option-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(2);
    const before = await tilePrices(tiles);
    const recommended = screen.locator('.ride-options__tiles').first().locator('.option-tile');
    const recommendedPrices = await tilePrices(recommended);
    expect(recommendedPrices).toEqual([...recommendedPrices].sort((a, b) => a - b));
    await screenshotBothThemes(session, 'ride-options');
    await expectNoAxeViolationsInBothThemes(page, 'ride options');

    // A valid code: the toast, and every price drops by the code's percent.
    await screen.getByRole('button', { name: 'Promo' }).click();
    const sheet = page.getByRole('dialog', { name: 'Promotion code' });
    const code = sheet.getByRole('textbox', { name: 'Enter promotion code' });
    await code.fill('save20');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Promotion code SAVE20 applied').first().waitFor();
    await sheet.waitFor({ state: 'detached' });
    // SAVE20's share of the quoted fare comes off every price; the amounts glide there.
    const badge = screen.locator('.option-tile__badge--promo');
    await badge.waitFor();
    const percent = Number((await badge.textContent())?.match(/(\d+)% off/)?.[1]);
    expect(percent).toBeGreaterThanOrEqual(19);
    expect(percent).toBeLessThanOrEqual(20);
    const discounted = before.map((price) => Math.round(price * (100 - percent)) / 100);
    await expect.poll(() => tilePrices(tiles), { timeout: 10_000 }).toEqual(discounted);
    await screen.locator('.option-tile__was').first().waitFor();

    // Refused codes say why and leave the applied one in place.
    await screen.getByRole('button', { name: 'Promotion code SAVE20 applied' }).click();
    await code.fill('expired');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.getByRole('alert').getByText('This code has expired').waitFor();
    await screenshotBothThemes(session, 'ride-options-promo-error');
    await expectNoAxeViolationsInBothThemes(page, 'promotion code sheet');
    await code.fill('usedup');
    await expect(sheet.getByText('This code has expired').count()).resolves.toBe(0);
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.getByRole('alert').getByText('This code has already been used').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Selecting hands the booking on: requesting it sends the code and pays from the cash.
    await screen.getByRole('button', { name: 'Select Standard' }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options', '/ride/confirm-pickup']);
    const confirm = page.locator('[data-route="/ride/confirm-pickup"]');
    await confirm.getByRole('button', { name: 'Confirm and request' }).click();
    await expect.poll(() => ridesArea(session!.backend.state).bookings.length, { timeout: 10_000 }).toBe(1);
    expect(ridesArea(session.backend.state).bookings[0]).toMatchObject({
      coupon_code: 'SAVE20',
      payment_method: 'wallet',
    });
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('tells a failed quote apart from no drivers nearby, and quotes again on "Try again"', async () => {
    session = await signedIn();
    const { page } = session;
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      status: 500,
      method: 'POST',
      path: '/fare/estimate',
      times: 1,
    });
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/destination'));
    await waitForStack(session, ['/dashboard', '/ride/destination']);
    const search = page.locator('[data-route="/ride/destination"]');
    await search.locator('input[aria-label="Where to?"]').waitFor();
    await page.keyboard.type('union', { delay: 40 });
    await search.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options']);
    const screen = page.locator('[data-route="/ride/options"]');
    const alert = screen.getByRole('alert');
    await alert.getByText('Something went wrong on our side. Please try again.').waitFor();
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
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/options'));
    const screen = page.locator('[data-route="/ride/options"]');
    await screen.locator('.option-tile[aria-pressed="true"]').waitFor();
    await screen.locator('.payment-summary__pay').click();
    await waitForStack(session, ['/dashboard', '/ride/options', '/ride/payment']);
    const payment = page.locator('[data-route="/ride/payment"]');
    await payment.getByRole('switch', { name: /Pay with .* Cash/ }).waitFor();
    await screenshotBothThemes(session, 'ride-payment');
    await expectNoAxeViolationsInBothThemes(page, 'ride payment');
    await payment.getByRole('switch', { name: /Pay with .* Cash/ }).click();
    await expect(payment.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false');
    await payment.getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard', '/ride/options']);
  });
});
