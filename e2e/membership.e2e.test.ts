/*
 * Drives the membership tiers screen through a purchase, a detour to add cash, and a failed or
 * empty overview. The tests steer the backend through its `/__test/` routes, then check what the
 * screen shows and, in `session.requests`, what the app sent. The two buying tests start from
 * `onTiersScreen`; the last signs in by itself, because its fault must be set before the app first
 * loads. They share one `session`, closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, openRoute, pullDown, signedIn } from './screens';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const ROUTE = '/programs/membership';

/** A signed-in rider with 15.00 of cash on the tiers screen, both tiers shown. */
async function onTiersScreen(): Promise<AppSession> {
  const opened = await signedIn();
  // The balance is in cents: 1500 is the $15.00 that the buy sheet shows. It is set before the
  // screen opens.
  await backend(opened, 'PUT', '/__test/wallet', { balance: 1500 });
  await openRoute(opened, ROUTE);
  await waitForStack(opened, ['/dashboard', ROUTE]);
  const screen = opened.page.locator(`[data-route="${ROUTE}"]`);
  // The route can be on the stack before its tiers have loaded, so wait for a button that needs
  // them.
  await screen
    .getByRole('region', { name: 'Premier' })
    .getByRole('button', { name: 'Join for $19.99' })
    .waitFor();
  return opened;
}

/**
 * Finds whichever dialog is open at the moment of use, so one locator serves a sheet that closes
 * and opens again. Two open dialogs would make its actions throw.
 */
const sheetOf = (s: AppSession) => s.page.getByRole('dialog');

describe('the membership tiers screen', () => {
  it('shows a refusal in the words of the backend, buys the 9.99 tier from a balance of 15, then switches renewal', async () => {
    session = await onTiersScreen();
    const { page } = session;
    const screen = page.locator(`[data-route="${ROUTE}"]`);
    await screen.getByText(/Save on every ride with a .* membership/).waitFor();
    await checkScreen(session, 'membership-tiers');

    // 19.99 is more than the balance: the sheet offers to add cash instead of paying.
    await screen.getByRole('button', { name: 'Join for $19.99' }).click();
    const sheet = sheetOf(session);
    await sheet.getByRole('button', { name: 'Add cash' }).waitFor();
    await sheet.getByText(/balance is too low/).waitFor();
    // `count` does not wait, so this check is sound only after the waits above have seen the sheet
    // drawn.
    expect(await sheet.getByRole('button', { name: /^Pay/ }).count()).toBe(0);
    await checkScreen(session, 'membership-buy-low-balance');
    await page.keyboard.press('Escape');
    // Until the old sheet is gone, `sheet` would still match it and not the one opened next.
    await sheet.waitFor({ state: 'detached' });

    await screen.getByRole('button', { name: 'Join for $9.99' }).click();
    await sheet.getByText('Your balance is $15.00', { exact: false }).waitFor();
    await checkScreen(session, 'membership-buy');
    // A refusal shows the backend's own words; the sheet stays open, ready again.
    await backend(session, 'PUT', '/__test/membership/refusals', {
      code: 'membership_running',
      message: 'Your Plus membership is still running',
    });
    await sheet.getByRole('button', { name: 'Pay $9.99' }).click();
    await page.getByText('Your Plus membership is still running').waitFor();
    // The exact label and the enabled state together show that the sheet is ready for a second
    // try. The refusal is not cleared here: it counts for one purchase.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="dialog"] button')].some(
        (b) => b.textContent === 'Pay $9.99' && !(b as HTMLButtonElement).disabled,
      ),
    );
    await sheet.getByRole('button', { name: 'Pay $9.99' }).click();
    await page.getByText('Welcome! Your membership is active.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await screen.getByText('Your plan').waitFor();
    expect(await screen.getByText(/Save on every ride with a .* membership/).count()).toBe(0);
    // The refused purchase and the paid one.
    expect(
      session.requests.filter((line) => line === 'POST /customer/membership/tiers/tier_plus/subscribe'),
    ).toHaveLength(2);
    const renew = screen.getByRole('switch', { name: 'Renew automatically' });
    // Nobody touched the sheet's checkbox, so renewal starts switched on.
    expect(await renew.getAttribute('aria-checked')).toBe('true');
    // Only the running tier can be renewed; the other one has no button.
    expect(await screen.getByRole('region', { name: 'Premier' }).getByRole('button').count()).toBe(0);
    // Let the message go first, so that it is not in the picture of the plan.
    await page.getByText('Welcome! Your membership is active.').waitFor({ state: 'detached' });
    await screen.getByText('Your plan').scrollIntoViewIfNeeded();
    await checkScreen(session, 'membership-plan');

    // The switch stays put until the backend has answered.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'slow',
      method: 'PUT',
      path: '/customer/membership/auto-renew',
      delay_ms: 1500,
      times: 1,
    });
    await renew.click();
    // The answer takes 1500 ms, so this reads the switch while the request is still under way; one
    // that flipped at the click would already say false.
    expect(await renew.getAttribute('aria-checked')).toBe('true');
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'false',
    );
    expect(session.requests.filter((line) => line === 'PUT /customer/membership/auto-renew')).toHaveLength(1);

    await openRoute(session, '/wallet');
    await waitForStack(session, ['/dashboard', ROUTE, '/wallet']);
    // 15.00 - 9.99 = 5.01: the refused attempt took no money.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wallet-balance"]')?.textContent === '$5.01',
    );
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('adds cash over the buy sheet, which comes back with the new balance and the pay button', async () => {
    session = await onTiersScreen();
    const { page } = session;
    const screen = page.locator(`[data-route="${ROUTE}"]`);
    await screen.getByRole('button', { name: 'Join for $19.99' }).click();
    const sheet = sheetOf(session);
    // Switched off before leaving for the add-cash screen, so that the checks below can tell a
    // kept choice from the default, which is on.
    await sheet.getByRole('checkbox', { name: 'Renew automatically' }).click();
    await sheet.getByRole('button', { name: 'Add cash' }).click();
    await waitForStack(session, ['/dashboard', ROUTE, '/wallet/add-cash']);
    const addCash = page.locator('[data-route="/wallet/add-cash"]');
    await addCash.getByRole('button', { name: '$50' }).click();
    await addCash.getByRole('button', { name: 'Add cash' }).last().click();
    // The test does not navigate back: the add-cash screen leaves the stack once the cash is
    // added.
    await waitForStack(session, ['/dashboard', ROUTE]);
    // 15.00 + 50.00 = 65.00, enough for the 19.99 tier, so the sheet now offers to pay.
    await sheet.getByText('Your balance is $65.00', { exact: false }).waitFor();
    expect(
      await sheet.getByRole('checkbox', { name: 'Renew automatically' }).getAttribute('aria-checked'),
    ).toBe('false');
    await sheet.getByRole('button', { name: 'Pay $19.99' }).click();
    await page.getByText('Welcome! Your membership is active.').waitFor();
    const renew = screen.getByRole('switch', { name: 'Renew automatically' });
    // The choice made before the detour went into the purchase as well.
    expect(await renew.getAttribute('aria-checked')).toBe('false');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the failed first load with a retry, and no tiers when sales are off', async () => {
    // Every overview fails, the start-up's and the screen's, until the rule is cleared.
    session = await signedIn({}, (s) =>
      backend(s, 'POST', '/__test/faults', {
        kind: 'status',
        method: 'GET',
        path: '/customer/membership',
        status: 500,
      }),
    );
    const { page } = session;
    await openRoute(session, ROUTE);
    await waitForStack(session, ['/dashboard', ROUTE]);
    const screen = page.locator(`[data-route="${ROUTE}"]`);
    await screen
      .getByRole('alert')
      .getByText(/Something went wrong/)
      .waitFor();
    await checkScreen(session, 'membership-failed');
    // Both changes must come before the retry: with the fault in place it would fail again, and
    // with sales still on it would show the tiers.
    await backend(session, 'DELETE', '/__test/faults');
    await backend(session, 'PUT', '/__test/membership/refusals', { enabled: false });
    await screen.getByRole('button', { name: 'Try again' }).click();
    await screen.getByText('No memberships right now').waitFor();
    await checkScreen(session, 'membership-none');

    // A pull down from the top reads the overview again.
    await backend(session, 'PUT', '/__test/membership/refusals', { enabled: true });
    const loads = () => session!.requests.filter((line) => line === 'GET /customer/membership').length;
    // The failed loads and the retry are already in the log, so compare with the count just before
    // the pull.
    const before = loads();
    await pullDown(session, `[data-route="${ROUTE}"] .pull-to-refresh`);
    await screen.getByRole('button', { name: 'Join for $9.99' }).waitFor();
    // The button above needs a fresh answer, so the request is logged by now. Exactly one more is
    // expected: a pull that loaded twice would fail here.
    expect(loads()).toBe(before + 1);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});
