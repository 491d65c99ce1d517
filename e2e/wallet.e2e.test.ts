/*
 * Runs the wallet in a browser against a test backend and compares three views of the same money:
 * the text on screen, the backend's own ledger, and at times the state kept in the browser's
 * storage. Tests read the starting balance first and assert differences from it, in cents, so they
 * don't depend on a fixed amount. Faults and ledger changes are put into the backend through
 * `/__test` routes before the step that should meet them. The route stack is awaited after
 * navigation, because a screen opened earlier stays underneath. One session variable serves all
 * the describe blocks and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { addVisa, backend, checkScreen, openFromAccountTab, openRoute, signedIn, timeFor } from './screens';

/**
 * Asks the backend directly, so an assertion on it doesn't rely on what the app shows or has
 * stored. `wallet_balance` is in cents.
 */
async function backendWallet(session: AppSession): Promise<{ wallet_balance: number; entries: unknown[] }> {
  return backend(session, 'GET', '/__test/wallet');
}

/**
 * Declared outside the describe blocks so that the single `afterEach` below serves them all. Each
 * test assigns it first; sharing it also means these tests can't run concurrently within the file.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the wallet', () => {
  it('tops the balance up by 50 through the backend, tells the rider, and lists the top-up in the history', async () => {
    session = await signedIn();
    const { page } = session;
    // Taken before the wallet is opened, as the base for both the shown text and the expected sum
    // after the top-up.
    const before = (await backendWallet(session)).wallet_balance;
    // As a rider reaches it: from the account tab.
    await openFromAccountTab(session, 'Payment', '/wallet');
    const wallet = page.locator('[data-route="/wallet"]');
    const balance = wallet.getByTestId('wallet-balance');
    // Polls inside the page, since the balance may not be on screen yet or may still change; the
    // optional chaining turns a missing element into "not yet" instead of an error. A balance of
    // 1234 cents is awaited as "$12.34".
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === want,
      `$${(before / 100).toFixed(2)}`,
    );
    await wallet.getByRole('list', { name: 'Payment methods' }).getByText('Cash', { exact: true }).waitFor();
    await checkScreen(session, 'wallet');

    await wallet.getByRole('button', { name: 'Add cash' }).click();
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/add-cash']);
    const addCash = page.locator('[data-route="/wallet/add-cash"]');
    await addCash.getByRole('button', { name: '$50' }).click();
    await addCash.getByText('Total').waitFor();
    await checkScreen(session, 'wallet-add-cash');
    // Role names match by substring, so more than one button may answer to "Add cash", and a click
    // on several matches throws. `last()` settles on the final one in document order.
    await addCash.getByRole('button', { name: 'Add cash' }).last().click();

    await waitForStack(session, ['/dashboard', '/wallet']);
    await page.getByText('$50 added to your balance').waitFor();
    // The $50 button stands for 5000 cents: from 2000 the sum is 7000, shown as "$70.00".
    const after = `$${((before + 5000) / 100).toFixed(2)}`;
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === want,
      after,
    );
    expect(await balance.textContent()).toBe(after);
    expect((await backendWallet(session)).wallet_balance).toBe(before + 5000);
    // A balance that is right doesn't show how often the app asked. The request log does, and it
    // must hold exactly one top-up.
    expect(session.requests.filter((line) => line === 'POST /customer/wallet/topup')).toHaveLength(1);

    await wallet.getByRole('button', { name: 'Payment history' }).click();
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/payment-history']);
    const history = page.locator('[data-route="/wallet/payment-history"]');
    // Takes the topmost "Cash added" line, so the $50.00 awaited next must belong to the entry
    // listed first.
    const line = history.getByRole('listitem').filter({ hasText: 'Cash added' }).first();
    await line.getByText('$50.00').waitFor();
    await checkScreen(session, 'wallet-payment-history');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('says when the wallet and its history cannot be brought up to date, and a retry recovers', async () => {
    session = await signedIn();
    const { page } = session;
    // Set after the sign-in but before the wallet opens, so that the wallet's own request for its
    // data is the one that gets the 500.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      status: 500,
      method: 'GET',
      path: '/customer/wallet',
    });
    await openRoute(session, '/wallet');
    await waitForStack(session, ['/dashboard', '/wallet']);
    const wallet = page.locator('[data-route="/wallet"]');
    const failed = wallet.getByText("Couldn't update your balance and payments");
    // The failure may take a while to be reported, so this wait allows a full minute.
    await failed.waitFor({ timeout: 60_000 });
    // What the wallet held stays under the failure.
    await wallet.getByRole('list', { name: 'Payment methods' }).getByText('Cash', { exact: true }).waitFor();
    await checkScreen(session, 'wallet-sync-failed');

    await wallet.getByRole('button', { name: 'Payment history' }).click();
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/payment-history']);
    const history = page.locator('[data-route="/wallet/payment-history"]');
    // The history reports the failure for itself while the fault is still in place, again with up
    // to a minute to do so.
    await history.getByText("Couldn't update your balance and payments").waitFor({ timeout: 60_000 });
    await checkScreen(session, 'wallet-payment-history-sync-failed');

    // The fault has to go before the retry, which would otherwise meet the same 500.
    await backend(session, 'DELETE', '/__test/faults');
    await history.getByRole('button', { name: 'Try again' }).click();
    await history.getByText("Couldn't update your balance and payments").waitFor({ state: 'hidden' });
    await page.goBack();
    await waitForStack(session, ['/dashboard', '/wallet']);
    // The history's successful retry doesn't clear the message on the wallet underneath. That
    // screen still shows its failure and needs its own "Try again". The locator from before is
    // reused, as locators look the element up afresh at each use.
    await failed.waitFor({ state: 'visible' });
    await wallet.getByRole('button', { name: 'Try again' }).click();
    await failed.waitFor({ state: 'hidden' });
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('never reports a top-up as added when its payment page fails, and says when it is still being confirmed', async () => {
    session = await signedIn();
    const { page } = session;
    const before = (await backendWallet(session)).wallet_balance;
    // With this setting the top-up goes on to a payment page below `/customer/wallet/topup/`,
    // which is the GET that the faults in this test act on. The top-up's POST itself is left
    // alone.
    await backend(session, 'PUT', '/__test/wallet/topup', { redirect: 'confirm' });
    await openRoute(session, '/wallet');
    await waitForStack(session, ['/dashboard', '/wallet']);
    await page.locator('[data-route="/wallet"]').getByRole('button', { name: 'Add cash' }).click();
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/add-cash']);
    const addCash = page.locator('[data-route="/wallet/add-cash"]');
    await addCash.getByText('Total').waitFor();
    const confirm = addCash.getByRole('button', { name: 'Add cash' }).last();

    // Two error statuses and an unreadable answer must all end in the same message. Each round has
    // to leave the screen as it found it, because the next one presses the same button.
    for (const fault of [
      { kind: 'status', status: 503 },
      { kind: 'status', status: 429 },
      { kind: 'malformed' },
    ]) {
      await backend(session, 'POST', '/__test/faults', {
        ...fault,
        method: 'GET',
        path: '/customer/wallet/topup/*',
      });
      await confirm.click();
      const failed = page.getByText("The payment didn't go through, so nothing was added. Please try again.");
      await failed.waitFor();
      // Checked once the failure message is up, when the attempt has been decided; `count()`
      // doesn't wait, so an earlier zero would prove little.
      expect(await page.getByText(/added to your balance/).count()).toBe(0);
      await backend(session, 'DELETE', '/__test/faults');
      await waitForStack(session, ['/dashboard', '/wallet', '/wallet/add-cash']);
      // `isEnabled` answers for the present moment, so it is polled until the button has recovered
      // from the failed attempt.
      await expect.poll(() => confirm.isEnabled()).toBe(true);
      // The old message must be gone before the next round. Left on screen, it would satisfy that
      // round's wait at once, and the new fault would go untested.
      await failed.waitFor({ state: 'detached', timeout: 15_000 });
    }
    // Three failed attempts have been made by now, and the ledger must stand exactly where it
    // started.
    expect((await backendWallet(session)).wallet_balance).toBe(before);
    // One more failure, this time without waiting for the message to go, so that the screen can be
    // checked while it shows.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'status',
      status: 503,
      method: 'GET',
      path: '/customer/wallet/topup/*',
    });
    await confirm.click();
    await page.getByText("The payment didn't go through, so nothing was added. Please try again.").waitFor();
    await checkScreen(session, 'wallet-add-cash-failed');
    await backend(session, 'DELETE', '/__test/faults');

    // The page answers that the payment is under way: nothing is credited yet, and the rider hears so.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'wrong-shape',
      body: { status: 'pending' },
      method: 'GET',
      path: '/customer/wallet/topup/*',
    });
    // Needs no poll beforehand, because `click` itself waits until the button is enabled again
    // after the failed attempt.
    await confirm.click();
    // A pending payment closes the add-cash screen, whereas a failed one keeps the rider on it to
    // try again.
    await waitForStack(session, ['/dashboard', '/wallet']);
    await page.getByText('Your payment is still being confirmed. The cash is added once it is.').waitFor();
    expect(await page.getByText(/added to your balance/).count()).toBe(0);
    // Leaving the screen must not be taken for a credit: the ledger is still unchanged while the
    // payment is pending.
    expect((await backendWallet(session)).wallet_balance).toBe(before);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('adds a typed card, which the list shows by brand and last four, and makes it the default', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/wallet');
    await waitForStack(session, ['/dashboard', '/wallet']);
    // Opened on top of the wallet, so that saving the card returns there and the list can be
    // checked.
    await openRoute(session, '/wallet/add-card');
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/add-card']);
    const form = page.locator('[data-route="/wallet/add-card"]');
    const save = form.getByRole('button', { name: 'Save' });
    // Typed key by key, so the form's formatting runs on each digit. The last digit makes the
    // number fail the standard Luhn check: the sum is 31, while the valid number ending in 1 gives
    // 30, a multiple of ten.
    await form.getByRole('textbox', { name: 'Card number' }).pressSequentially('4111111111111112');
    await form.getByText('Check the card number').waitFor();
    expect(await save.isDisabled()).toBe(true);
    // Corrects just the last digit, which also shows that editing an already grouped number keeps
    // its groups of four.
    await form.getByRole('textbox', { name: 'Card number' }).press('Backspace');
    await form.getByRole('textbox', { name: 'Card number' }).pressSequentially('1');
    expect(await form.getByRole('textbox', { name: 'Card number' }).inputValue()).toBe('4111 1111 1111 1111');
    // Only digits are typed, without a slash; 1230 stands for December 2030 in this MM/YY field.
    await form.getByRole('textbox', { name: 'MM/YY' }).pressSequentially('1230');
    await form.getByRole('textbox', { name: 'Security code' }).pressSequentially('123');
    await form.getByRole('textbox', { name: 'ZIP code' }).pressSequentially('10001');
    await checkScreen(session, 'wallet-add-card');
    await save.click();

    await waitForStack(session, ['/dashboard', '/wallet']);
    await page.getByText('Payment method added').waitFor();
    const wallet = page.locator('[data-route="/wallet"]');
    const methods = wallet.getByRole('list', { name: 'Payment methods' });
    await methods.getByText('Visa 1111').waitFor();
    // Reads the saved wallet state straight from the browser's storage. The empty fallback makes a
    // missing entry fail the next assertion instead of passing null on.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.wallet_state_v1') ?? '');
    // The positive check comes first for a reason: if nothing had been saved, the check that the
    // full number is absent would pass without proving anything.
    expect(stored).toContain('1111');
    expect(stored).not.toContain('4111111111111111');

    await wallet.getByRole('button', { name: /Personal/ }).click();
    // Looked up on the page and not in the wallet's locator, as are the Confirm button and the
    // message that follow.
    await page.getByRole('radio', { name: /Visa 1111/ }).click();
    await checkScreen(session, 'wallet-method-picker');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Payment method updated').waitFor();
    // The default mark is sought within the Visa's own list item, because another method's mark
    // would match a wider search.
    await methods.getByRole('listitem').filter({ hasText: 'Visa 1111' }).getByText('•  Default').waitFor();
    // The default is shown in two places, the method list and the Personal button, and both must
    // name the new card.
    expect(await wallet.getByRole('button', { name: /Personal/ }).textContent()).toContain('Visa 1111');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the wallet screens opened by their route names', () => {
  it('adds a method, scans a card, explains app cash and shows the in-store barcode', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/wallet/add-method');
    await waitForStack(session, ['/dashboard', '/wallet/add-method']);
    const add = page.locator('[data-route="/wallet/add-method"]');
    await add.getByText('How would you like to pay?').waitFor();
    await checkScreen(session, 'wallet-add-method');
    // Cash is already the wallet's default: choosing it says so and closes the screen.
    await add.getByRole('button', { name: /^Cash/ }).click();
    await page.getByText('Payment method updated').waitFor();
    // Opened straight over the dashboard, the screen leaves only the dashboard behind when the
    // choice closes it.
    await waitForStack(session, ['/dashboard']);

    await openRoute(session, '/wallet/add-card');
    await waitForStack(session, ['/dashboard', '/wallet/add-card']);
    const form = page.locator('[data-route="/wallet/add-card"]');
    await form.getByRole('button', { name: 'Scan card' }).click();
    await waitForStack(session, ['/dashboard', '/wallet/add-card', '/wallet/scan-card']);
    const scan = page.locator('[data-route="/wallet/scan-card"]');
    await scan.getByText('Hold your card inside the frame').waitFor();
    // The scan ends without any tap, so this check has to finish while the screen is still up.
    await expectNoAxeViolationsInBothThemes(page, 'card scan');
    // The scan hands its card back by itself; the number and expiry are then filled.
    await waitForStack(session, ['/dashboard', '/wallet/add-card']);
    // The form stayed on the stack beneath the scan, so the locator made before scanning still
    // finds it and reads the values handed back.
    expect(await form.getByRole('textbox', { name: 'Card number' }).inputValue()).toBe('4242 4242 4242 4242');
    expect(await form.getByRole('textbox', { name: 'MM/YY' }).inputValue()).toBe('08/31');
    expect(await form.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

    await openRoute(session, '/wallet/cash-barcode');
    // The add-card form was never saved or closed, so it remains under the barcode and in the
    // stacks that follow.
    await waitForStack(session, ['/dashboard', '/wallet/add-card', '/wallet/cash-barcode']);
    const barcode = page.locator('[data-route="/wallet/cash-barcode"]');
    await barcode.getByText('4921 0375 8816 2054').waitFor();
    await checkScreen(session, 'wallet-cash-barcode');
    await barcode.getByRole('button', { name: /Velo Cash terms|Cash terms/ }).click();
    await waitForStack(session, [
      '/dashboard',
      '/wallet/add-card',
      '/wallet/cash-barcode',
      '/wallet/cash-info',
    ]);
    const info = page.locator('[data-route="/wallet/cash-info"]');
    await info.getByText('How do I add cash?').click();
    await info.getByText('Open your wallet, tap Add cash and choose an amount.').waitFor();
    await checkScreen(session, 'wallet-cash-info');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps the payment settings and shows one method with its default choice', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/wallet/frequency');
    await waitForStack(session, ['/dashboard', '/wallet/frequency']);
    const frequency = page.locator('[data-route="/wallet/frequency"]');
    await frequency.getByRole('radio', { name: 'Once a day' }).click();
    await page.getByText('Saved').waitFor();
    // The message comes before this read because `getAttribute` doesn't retry until the value
    // changes.
    expect(await frequency.getByRole('radio', { name: 'Once a day' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await checkScreen(session, 'wallet-frequency');

    await openRoute(session, '/wallet/backup');
    await waitForStack(session, ['/dashboard', '/wallet/frequency', '/wallet/backup']);
    await checkScreen(session, 'wallet-backup');

    // The third argument is handed to the route and tells the method screen which payment method
    // to show.
    await openRoute(session, '/wallet/method', 'cash');
    await waitForStack(session, ['/dashboard', '/wallet/frequency', '/wallet/backup', '/wallet/method']);
    const method = page.locator('[data-route="/wallet/method"]');
    await method.getByText('Default for personal').waitFor();
    await checkScreen(session, 'wallet-method');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('is the payment step of the sign-up, which the rider may skip to the photo step', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/auth/payment');
    await waitForStack(session, ['/dashboard', '/auth/payment']);
    const step = page.locator('[data-route="/auth/payment"]');
    await step.getByText('How would you like to pay?').waitFor();
    // As a sign-up step the screen offers no Close button, only Skip. The text awaited above makes
    // the zero count meaningful.
    expect(await step.getByRole('button', { name: 'Close' }).count()).toBe(0);
    await checkScreen(session, 'signup-payment-step');
    await step.getByRole('button', { name: 'Skip' }).click();
    // Skip resets the stack to the photo step alone, so nothing remains underneath to go back to.
    await waitForStack(session, ['/auth/photo']);
  });
});

/** The shown text of a balance of `minor` cents. */
const dollars = (minor: number) => `$${(minor / 100).toFixed(2)}`;

/**
 * Waits until the balance reads exactly `want`, so a value still being brought up to date is
 * tolerated for a while. The text goes in as an argument because the callback runs in the browser,
 * where this function's variables don't exist.
 */
async function shownBalance(session: AppSession, want: string): Promise<void> {
  await session.page.waitForFunction(
    (text) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === text,
    want,
  );
}

describe('gift cards, passes, cash rewards and ride credits', () => {
  it("redeems a gift card number for 25 over the backend's balance, kept after a reload, and adds a pass", async () => {
    session = await signedIn();
    const { page } = session;
    const before = (await backendWallet(session)).wallet_balance;
    await openRoute(session, '/wallet/gift-cards');
    await waitForStack(session, ['/dashboard', '/wallet/gift-cards']);
    const gifts = page.locator('[data-route="/wallet/gift-cards"]');
    const redeem = gifts.getByRole('button', { name: 'Redeem' });
    await gifts.getByRole('textbox', { name: 'Gift card number' }).fill('gift-4821');
    await checkScreen(session, 'wallet-gift-cards');
    await redeem.click();
    await page.getByText('Gift card redeemed').waitFor();
    // A redeemed number must not linger: the field is emptied, and with it empty the Redeem button
    // is disabled again.
    expect(await gifts.getByRole('textbox', { name: 'Gift card number' }).inputValue()).toBe('');
    expect(await redeem.isDisabled()).toBe(true);

    // The backend's balance moves meanwhile; after a reload the wallet shows the new balance, read
    // from the backend, with the redeemed 25 still on top, which the backend itself never holds.
    await backend(session, 'PUT', '/__test/wallet', { balance: before + 1000 });
    // The reload drops what the app held in memory and returns it to the dashboard alone, so the
    // redeemed 25 can only reappear if it was kept elsewhere.
    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/wallet');
    await waitForStack(session, ['/dashboard', '/wallet']);
    // With a starting balance of 2000, the backend now holds 3000, and the 2500 of the gift card
    // on top makes 5500, shown as "$55.00".
    await shownBalance(session, dollars(before + 1000 + 2500));
    expect((await backendWallet(session)).wallet_balance).toBe(before + 1000);

    await openRoute(session, '/wallet/add-pass');
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/add-pass']);
    const pass = page.locator('[data-route="/wallet/add-pass"]');
    // The surrounding spaces and lower case are deliberate input: the code is expected in storage
    // trimmed and in capitals, as "COMMUTE-9".
    await pass.getByRole('textbox', { name: 'Pass code' }).fill('  commute-9 ');
    await checkScreen(session, 'wallet-add-pass');
    await pass.getByRole('button', { name: 'Add' }).click();
    await page.getByText('Pass added').waitFor();
    await waitForStack(session, ['/dashboard', '/wallet']);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.wallet_state_v1') ?? '');
    // Compares the whole list, so a pass stored twice would fail as well. If nothing was saved,
    // parsing the empty string throws and the test fails there.
    expect(JSON.parse(stored).passes.map((p: { code: string }) => p.code)).toEqual(['COMMUTE-9']);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it(
    'buys a gift card with the added card, shows it purchased and lists it in the payment history',
    timeFor(5),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/wallet');
      await waitForStack(session, ['/dashboard', '/wallet']);
      // The second argument names the stack the session stands on at this moment, here with the
      // wallet open.
      await addVisa(session, ['/dashboard', '/wallet']);
      // Read after the card is added and before the purchase, since the purchase is what must
      // leave it untouched.
      const before = (await backendWallet(session)).wallet_balance;
      await openRoute(session, '/wallet/gift-cards');
      await waitForStack(session, ['/dashboard', '/wallet', '/wallet/gift-cards']);
      await page
        .locator('[data-route="/wallet/gift-cards"]')
        .getByRole('button', { name: 'Buy a gift card' })
        .click();
      await waitForStack(session, ['/dashboard', '/wallet', '/wallet/gift-cards', '/wallet/gift-cards/buy']);
      const form = page.locator('[data-route="/wallet/gift-cards/buy"]');
      const buy = form.getByRole('button', { name: 'Buy', exact: true });
      // Nothing has been chosen or filled in yet, so buying must not be possible.
      expect(await buy.isDisabled()).toBe(true);

      await form.getByRole('button', { name: 'Night out' }).click();
      await form.getByRole('button', { name: 'Set a custom amount' }).click();
      const custom = page.getByRole('dialog', { name: 'Custom amount' });
      const ok = custom.getByRole('button', { name: 'OK' });
      // The comma is read as a decimal separator. An amount of 100.01 keeps OK disabled, while
      // 12,5 is accepted and shown as $12.50.
      await custom.getByRole('textbox', { name: 'Amount' }).fill('100,01');
      expect(await ok.isDisabled()).toBe(true);
      await custom.getByRole('textbox', { name: 'Amount' }).fill('12,5');
      await checkScreen(session, 'wallet-gift-custom-amount');
      await ok.click();
      await custom.waitFor({ state: 'detached' });
      // The chosen amount becomes part of the button's name, which proves that the form took over
      // the dialog's value.
      await form.getByRole('button', { name: 'Custom amount: $12.50' }).waitFor();

      await form.getByRole('textbox', { name: "Recipient's name" }).fill('Ana Lima');
      await form.getByRole('textbox', { name: "Recipient's phone number" }).fill('+1 (555) 010-0123');
      await form.getByRole('button', { name: 'Choose from contacts' }).waitFor();
      await form.getByText('Gift card for Ana Lima').waitFor();
      await checkScreen(session, 'wallet-gift-buy');

      await form.getByRole('button', { name: /Preview gift/ }).click();
      const preview = page.getByRole('dialog', { name: 'Preview gift' });
      await preview.getByRole('heading', { name: 'Your gift for Ana Lima' }).waitFor();
      await preview.getByText('$12.50').waitFor();
      await checkScreen(session, 'wallet-gift-preview');
      // The preview is closed from the keyboard, and the wait for its removal keeps the Buy click
      // from landing while the dialog is still up.
      await page.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached' });

      await buy.click();
      // The purchase screen takes the place of the buying form on the stack. Done therefore leads
      // back to the gift cards and not to a filled-in form that could be bought again.
      await waitForStack(session, [
        '/dashboard',
        '/wallet',
        '/wallet/gift-cards',
        '/wallet/gift-cards/purchased',
      ]);
      const purchased = page.locator('[data-route="/wallet/gift-cards/purchased"]');
      await purchased.getByRole('heading', { name: 'Gift card purchased' }).waitFor();
      await purchased.getByText('+1 (555) 010-0123').waitFor();
      await purchased.getByText('Visa 1111').waitFor();
      await checkScreen(session, 'wallet-gift-purchased');
      await purchased.getByRole('button', { name: 'Done' }).click();
      await waitForStack(session, ['/dashboard', '/wallet', '/wallet/gift-cards']);

      await page.locator('[data-route="/wallet/gift-cards"]').getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/wallet']);
      // A refund the backend records meanwhile shows once the history's own synchronisation answered.
      const ledger = await backendWallet(session);
      // The ledger just read is written back with one refund of 250 cents in front, keeping the
      // earlier entries. The balance is deliberately passed on unchanged, so the comparison with
      // `before` at the end still measures the purchase.
      await backend(session, 'PUT', '/__test/wallet', {
        balance: ledger.wallet_balance,
        entries: [
          { balance: 'wallet', amount: 250, kind: 'refund', created_at: '2026-12-01T10:00:00Z' },
          ...ledger.entries,
        ],
      });
      await page.locator('[data-route="/wallet"]').getByRole('button', { name: 'Payment history' }).click();
      await waitForStack(session, ['/dashboard', '/wallet', '/wallet/payment-history']);
      const history = page.locator('[data-route="/wallet/payment-history"]');
      // Waiting for $2.50 shows that the history fetched the ledger anew, as the refund was
      // recorded after the app's earlier steps.
      await history.getByRole('listitem').filter({ hasText: 'Refund' }).getByText('$2.50').waitFor();
      const line = history.getByRole('listitem').filter({ hasText: 'Gift card for Ana Lima' });
      await line.getByText('$12.50').waitFor();
      expect(await line.textContent()).toContain('Visa 1111');
      await checkScreen(session, 'wallet-payment-history-gift');
      // The $12.50 was paid with the Visa, so the wallet's balance must not have moved.
      expect((await backendWallet(session)).wallet_balance).toBe(before);
      expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
    },
  );

  it('switches auto-refill on by paying the first refill with a card, then off, and explains it', async () => {
    session = await signedIn();
    const { page } = session;
    await addVisa(session, ['/dashboard']);
    // Lets the message about the card go first, so that it doesn't appear in the screens checked
    // later.
    await page.getByText('Payment method added').waitFor({ state: 'hidden' });
    const before = (await backendWallet(session)).wallet_balance;
    await openRoute(session, '/wallet/cash-rewards');
    await waitForStack(session, ['/dashboard', '/wallet/cash-rewards']);
    const rewards = page.locator('[data-route="/wallet/cash-rewards"]');
    // $25 is the amount selected on arrival. The dollar sign is escaped because it would otherwise
    // mean the end of the text in a regular expression.
    expect(await rewards.getByRole('button', { name: /\$25/ }).getAttribute('aria-pressed')).toBe('true');
    await rewards.getByRole('button', { name: /\$50/ }).click();
    await checkScreen(session, 'wallet-cash-rewards');
    await rewards.getByRole('button', { name: 'Next' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add funds' });
    await sheet.getByText('Visa 1111').waitFor();
    await checkScreen(session, 'wallet-add-funds');
    await sheet.getByRole('button', { name: 'Pay and sign up' }).click();
    await page.getByText('Auto-refill is on').waitFor();
    await waitForStack(session, ['/dashboard']);
    // Switching on takes the first refill at once: the chosen $50 reaches the ledger as 5000
    // cents.
    expect((await backendWallet(session)).wallet_balance).toBe(before + 5000);

    await openRoute(session, '/wallet/cash-rewards');
    await waitForStack(session, ['/dashboard', '/wallet/cash-rewards']);
    // With auto-refill on, the screen offers an update instead of Next, disabled as long as the
    // rider has changed nothing. `rewards` finds the newly opened screen, though the locator was
    // made for the earlier one.
    expect(await rewards.getByRole('button', { name: 'Update refill' }).isDisabled()).toBe(true);
    await rewards.getByRole('button', { name: 'How it works' }).click();
    await waitForStack(session, ['/dashboard', '/wallet/cash-rewards', '/wallet/cash-rewards/info']);
    // The text can match in several places, and `first()` avoids the error a wait on multiple
    // matches would raise.
    await page.locator('[data-route="/wallet/cash-rewards/info"]').getByText('Auto-refill').first().waitFor();
    await checkScreen(session, 'wallet-cash-rewards-info');
    await page
      .locator('[data-route="/wallet/cash-rewards/info"]')
      .getByRole('button', { name: 'Back' })
      .click();
    await waitForStack(session, ['/dashboard', '/wallet/cash-rewards']);
    await rewards.getByRole('button', { name: 'Turn off auto-refill' }).click();
    await page.getByText('Auto-refill is off').waitFor();
    await waitForStack(session, ['/dashboard']);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('sends one refill payment when the add-funds sheet is dragged while paying and Pay is tapped again', async () => {
    session = await signedIn();
    const { page } = session;
    await addVisa(session, ['/dashboard']);
    await page.getByText('Payment method added').waitFor({ state: 'hidden' });
    const before = (await backendWallet(session)).wallet_balance;
    // Holds the payment's POST back for three seconds, which leaves time for the drag and the
    // second tap while the first payment is still running.
    await backend(session, 'POST', '/__test/faults', {
      kind: 'slow',
      method: 'POST',
      path: '/customer/wallet/topup',
      delay_ms: 3000,
    });
    await openRoute(session, '/wallet/cash-rewards');
    await waitForStack(session, ['/dashboard', '/wallet/cash-rewards']);
    // Goes on without choosing an amount, so the preselected $25 is what gets paid.
    await page.locator('[data-route="/wallet/cash-rewards"]').getByRole('button', { name: 'Next' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add funds' });
    await sheet.getByText('Visa 1111').waitFor();
    const pay = sheet.getByRole('button', { name: 'Pay and sign up' });
    await pay.click();
    // The drag may start only once the payment is under way; otherwise it would test an idle
    // sheet.
    await expect.poll(() => pay.getAttribute('aria-busy')).toBe('true');
    // A short drag of the sheet (not far enough to put it away) re-renders it at every step.
    const box = (await sheet.getByRole('heading', { name: 'Add funds' }).boundingBox())!;
    // The pointer is placed on the middle of the heading before it is pressed, so the movement
    // begins on the sheet itself.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Twelve pixels in six steps send a separate move every two pixels, so the sheet is updated
    // repeatedly and not just once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 12, { steps: 6 });
    await page.mouse.up();
    // The busy state has to survive those re-renders, since losing it would let the button start
    // another payment.
    expect(await pay.getAttribute('aria-busy')).toBe('true');
    // A busy button is not offered for taps, so the second tap goes through regardless.
    await pay.click({ force: true });
    await page.getByText('Auto-refill is on').waitFor();
    await waitForStack(session, ['/dashboard']);
    // This is the real proof of a single payment: the forced second tap must not have added a
    // request to the log.
    expect(session.requests.filter((line) => line === 'POST /customer/wallet/topup')).toHaveLength(1);
    // One refill of $25 is 2500 cents; a second payment that got through would show as 5000.
    expect((await backendWallet(session)).wallet_balance).toBe(before + 2500);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('sends a ride credit with a note and cancels it after the confirmation', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/wallet/send-credit');
    await waitForStack(session, ['/dashboard', '/wallet/send-credit']);
    const credits = page.locator('[data-route="/wallet/send-credit"]');
    // The empty list is confirmed first, so the same text after the cancellation shows that the
    // new credit has left it again.
    await credits.getByText('No ride credits').waitFor();
    await checkScreen(session, 'wallet-ride-credits');
    await credits.getByRole('button', { name: 'Create a ride credit' }).click();
    await waitForStack(session, ['/dashboard', '/wallet/send-credit', '/wallet/send-credit/new']);
    const form = page.locator('[data-route="/wallet/send-credit/new"]');
    // The button's name carries the amount and matches only after $20 is chosen on the next line.
    // That order works because a locator isn't resolved until it is used.
    const send = form.getByRole('button', { name: 'Send $20.00' });
    await form.getByRole('button', { name: '$20' }).click();
    // Six digits are not enough for a phone number, so Send stays disabled even with an amount
    // chosen. The next `fill` replaces this text entirely.
    await form.getByRole('textbox', { name: 'E-mail or phone number' }).fill('555 010');
    expect(await send.isDisabled()).toBe(true);
    await form.getByRole('textbox', { name: 'E-mail or phone number' }).fill('ana@example.com');
    await form.getByRole('textbox', { name: 'Add a note' }).fill('For the airport run');
    await checkScreen(session, 'wallet-send-credit');
    await send.click();
    await page.getByText('Ride credit of $20.00 sent').waitFor();
    await waitForStack(session, ['/dashboard', '/wallet/send-credit']);

    // The amount and the recipient must occur in the same button's name, in that order, which ties
    // the tap to the credit just sent.
    await credits.getByRole('button', { name: /\$20\.00.*ana@example\.com/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel credit' });
    await confirm.getByText('“For the airport run”').waitFor();
    await checkScreen(session, 'wallet-cancel-credit');
    // The dialog and its button share the name "Cancel credit". Searching by role inside the
    // dialog picks the button, and the credit is not canceled before this tap.
    await confirm.getByRole('button', { name: 'Cancel credit' }).click();
    await page.getByText('Ride credit canceled').waitFor();
    await credits.getByText('No ride credits').waitFor();
    // A canceled credit leaves the current list but isn't lost: it is found under "Old", marked as
    // canceled.
    await credits.getByRole('button', { name: 'Old' }).click();
    await credits.getByText('Canceled').waitFor();
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});
