/*
 * Opens wallet routes directly through the page's `__rider` handle and checks what the rider sees
 * there. The tests follow one pattern: sign in, open a route, wait for the exact route stack, wait
 * for a text of the new screen, then capture and check it. Opened screens stay on the stack until
 * something closes them, so the expected arrays grow within a test and the steps can't be
 * reordered freely. The session is shared with `afterEach`, which closes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { screenshotBothThemes, signedIn } from './screens';

/**
 * The callback runs in the browser and can't see this function's variables, so the route and its
 * argument travel as one array, the single argument `evaluate` accepts. Callers still wait for the
 * stack before touching the screen.
 */
async function open(session: AppSession, name: string, args?: unknown): Promise<void> {
  await session.page.evaluate(
    ([route, arg]) => (window as unknown as WithHandle).__rider!.open(route as string, arg),
    [name, args],
  );
}

/**
 * Neither step waits for particular content, so callers first wait for a text of the screen. The
 * name labels both the screenshots and the accessibility result.
 */
async function checkScreen(session: AppSession, name: string): Promise<void> {
  await screenshotBothThemes(session, name);
  await expectNoAxeViolationsInBothThemes(session.page, name);
}

describe('the wallet screens opened by their route names', () => {
  let session: AppSession | undefined;
  // The optional call covers a sign-in that failed before the session was assigned. Clearing the
  // variable keeps a later failure from closing the same session twice.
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
    // A scan gives the number and expiry but leaves the form incomplete, so saving must still be
    // refused.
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
    // Read last, so that page errors logged at any earlier step of the walk fail the test too.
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
    // `getAttribute` reads once the element exists and doesn't retry for a value, hence the wait
    // for "Saved" before it.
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
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/auth/payment'));
    await waitForStack(session, ['/dashboard', '/auth/payment']);
    const step = page.locator('[data-route="/auth/payment"]');
    await step.getByText('How would you like to pay?').waitFor();
    // `count()` doesn't wait, so zero means something only after the screen's text has appeared.
    expect(await step.getByRole('button', { name: 'Close' }).count()).toBe(0);
    await checkScreen(session, 'signup-payment-step');
    await step.getByRole('button', { name: 'Skip' }).click();
    // Skipping replaces the whole stack: the dashboard is gone from under the photo step.
    await waitForStack(session, ['/auth/photo']);
  });
});
