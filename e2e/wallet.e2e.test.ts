import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { screenshotBothThemes, signedIn } from './screens';

async function backendWallet(session: AppSession): Promise<{ wallet_balance: number }> {
  const answer = await fetch(`${session.backend.url}/__test/wallet`);
  return (await answer.json()) as { wallet_balance: number };
}

async function open(session: AppSession, name: string, args?: unknown): Promise<void> {
  await session.page.evaluate(
    ([route, arg]) => (window as unknown as WithHandle).__rider!.open(route as string, arg),
    [name, args],
  );
}

/** Screenshots and checks the screen on top in both themes. */
async function checkScreen(session: AppSession, name: string): Promise<void> {
  await screenshotBothThemes(session, name);
  await expectNoAxeViolationsInBothThemes(session.page, name);
}

describe('the wallet', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('tops the balance up by 50 through the backend, tells the rider, and lists the top-up in the history', async () => {
    session = await signedIn();
    const { page } = session;
    const before = (await backendWallet(session)).wallet_balance;
    await open(session, '/wallet');
    await waitForStack(session, ['/dashboard', '/wallet']);
    const wallet = page.locator('[data-route="/wallet"]');
    const balance = wallet.getByTestId('wallet-balance');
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
    await addCash.getByRole('button', { name: 'Add cash' }).last().click();

    await waitForStack(session, ['/dashboard', '/wallet']);
    await page.getByText('$50 added to your balance').waitFor();
    const after = `$${((before + 5000) / 100).toFixed(2)}`;
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === want,
      after,
    );
    expect(await balance.textContent()).toBe(after);
    expect((await backendWallet(session)).wallet_balance).toBe(before + 5000);
    expect(session.requests.filter((line) => line === 'POST /customer/wallet/topup')).toHaveLength(1);

    await wallet.getByRole('button', { name: 'Payment history' }).click();
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/payment-history']);
    const history = page.locator('[data-route="/wallet/payment-history"]');
    const line = history.getByRole('listitem').filter({ hasText: 'Cash added' }).first();
    await line.getByText('$50.00').waitFor();
    await checkScreen(session, 'wallet-payment-history');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('adds a typed card, which the list shows by brand and last four, and makes it the default', async () => {
    session = await signedIn();
    const { page } = session;
    await open(session, '/wallet');
    await waitForStack(session, ['/dashboard', '/wallet']);
    await open(session, '/wallet/add-card');
    await waitForStack(session, ['/dashboard', '/wallet', '/wallet/add-card']);
    const form = page.locator('[data-route="/wallet/add-card"]');
    const save = form.getByRole('button', { name: 'Save' });
    await form.getByRole('textbox', { name: 'Card number' }).pressSequentially('4111111111111112');
    await form.getByText('Check the card number').waitFor();
    expect(await save.isDisabled()).toBe(true);
    await form.getByRole('textbox', { name: 'Card number' }).press('Backspace');
    await form.getByRole('textbox', { name: 'Card number' }).pressSequentially('1');
    expect(await form.getByRole('textbox', { name: 'Card number' }).inputValue()).toBe('4111 1111 1111 1111');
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
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.wallet_state_v1') ?? '');
    expect(stored).toContain('1111');
    expect(stored).not.toContain('4111111111111111');

    await wallet.getByRole('button', { name: /Personal/ }).click();
    await page.getByRole('radio', { name: /Visa 1111/ }).click();
    await checkScreen(session, 'wallet-method-picker');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Payment method updated').waitFor();
    await methods.getByRole('listitem').filter({ hasText: 'Visa 1111' }).getByText('•  Default').waitFor();
    expect(await wallet.getByRole('button', { name: /Personal/ }).textContent()).toContain('Visa 1111');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the wallet screens opened by their route names', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('adds a method, scans a card, explains app cash and shows the in-store barcode', async () => {
    session = await signedIn();
    const { page } = session;
    await open(session, '/wallet/add-method');
    await waitForStack(session, ['/dashboard', '/wallet/add-method']);
    const add = page.locator('[data-route="/wallet/add-method"]');
    await add.getByText('How would you like to pay?').waitFor();
    await checkScreen(session, 'wallet-add-method');
    // Cash is already the wallet's default: choosing it says so and closes the screen.
    await add.getByRole('button', { name: /^Cash/ }).click();
    await page.getByText('Payment method updated').waitFor();
    await waitForStack(session, ['/dashboard']);

    await open(session, '/wallet/add-card');
    await waitForStack(session, ['/dashboard', '/wallet/add-card']);
    const form = page.locator('[data-route="/wallet/add-card"]');
    await form.getByRole('button', { name: 'Scan card' }).click();
    await waitForStack(session, ['/dashboard', '/wallet/add-card', '/wallet/scan-card']);
    const scan = page.locator('[data-route="/wallet/scan-card"]');
    await scan.getByText('Hold your card inside the frame').waitFor();
    await expectNoAxeViolationsInBothThemes(page, 'card scan');
    // The scan hands its card back by itself; the number and expiry are then filled.
    await waitForStack(session, ['/dashboard', '/wallet/add-card']);
    expect(await form.getByRole('textbox', { name: 'Card number' }).inputValue()).toBe('4242 4242 4242 4242');
    expect(await form.getByRole('textbox', { name: 'MM/YY' }).inputValue()).toBe('08/31');
    expect(await form.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

    await open(session, '/wallet/cash-barcode');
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
    await open(session, '/wallet/frequency');
    await waitForStack(session, ['/dashboard', '/wallet/frequency']);
    const frequency = page.locator('[data-route="/wallet/frequency"]');
    await frequency.getByRole('radio', { name: 'Once a day' }).click();
    await page.getByText('Saved').waitFor();
    expect(await frequency.getByRole('radio', { name: 'Once a day' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await checkScreen(session, 'wallet-frequency');

    await open(session, '/wallet/backup');
    await waitForStack(session, ['/dashboard', '/wallet/frequency', '/wallet/backup']);
    await checkScreen(session, 'wallet-backup');

    await open(session, '/wallet/method', 'cash');
    await waitForStack(session, ['/dashboard', '/wallet/frequency', '/wallet/backup', '/wallet/method']);
    const method = page.locator('[data-route="/wallet/method"]');
    await method.getByText('Default for personal').waitFor();
    await checkScreen(session, 'wallet-method');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('is the payment step of the sign-up, which the rider may skip to the photo step', async () => {
    session = await signedIn();
    const { page } = session;
    await open(session, '/auth/payment');
    await waitForStack(session, ['/dashboard', '/auth/payment']);
    const step = page.locator('[data-route="/auth/payment"]');
    await step.getByText('How would you like to pay?').waitFor();
    expect(await step.getByRole('button', { name: 'Close' }).count()).toBe(0);
    await checkScreen(session, 'signup-payment-step');
    await step.getByRole('button', { name: 'Skip' }).click();
    await waitForStack(session, ['/auth/photo']);
  });
});
