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
