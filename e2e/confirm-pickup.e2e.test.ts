import { ridesArea } from '@backend/routes/rides';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { screenshotBothThemes, signedIn } from './screens';

const CONFIRM = '[data-route="/ride/confirm-pickup"]';

/** The last booking the backend received. */
const lastBooking = (session: AppSession) =>
  ridesArea(session.backend.state).bookings.at(-1) as Record<string, unknown>;

describe('pickup confirmation', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('names the point under the pin, takes a note for the driver and removes it again', async () => {
    session = await signedIn();
    const { page } = session;
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/confirm-pickup'));
    await waitForStack(session, ['/dashboard', '/ride/confirm-pickup']);
    const screen = page.locator(CONFIRM);
    await screen.getByRole('heading', { name: 'Confirm your pickup spot' }).waitFor();
    // Opened without a booking, the pin starts at the rider's position: here the market's centre.
    const field = screen.getByRole('button', { name: /Pickup location/ });
    await field.getByText('Flatiron Building').waitFor();
    const request = screen.getByRole('button', { name: 'Confirm and request' });
    await expect(request.isEnabled()).resolves.toBe(true);
    await screenshotBothThemes(session, 'confirm-pickup');
    await expectNoAxeViolationsInBothThemes(page, 'pickup confirmation');

    await screen.getByRole('button', { name: 'Add a note for the driver' }).click();
    await waitForStack(session, ['/dashboard', '/ride/confirm-pickup', '/ride/pickup-note']);
    const note = page.locator('[data-route="/ride/pickup-note"]');
    const text = note.getByRole('textbox', { name: 'Pickup note' });
    await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
    const add = note.getByRole('button', { name: 'Add a note for the driver' });
    await expect(add.isEnabled()).resolves.toBe(false);
    await page.keyboard.type('   ');
    await expect(add.isEnabled()).resolves.toBe(false);
    await text.fill('');
    await page.keyboard.type('👍🏽 North entrance, by the blue door');
    await note.getByText('34/60').waitFor();
    await screenshotBothThemes(session, 'pickup-note');
    await expectNoAxeViolationsInBothThemes(page, 'pickup note');
    // The 61st character is refused.
    await text.fill('x'.repeat(60));
    await page.keyboard.type('y');
    await expect(text.inputValue()).resolves.toBe('x'.repeat(60));
    await note.getByText('60/60').waitFor();
    await text.fill('  Gate 4  ');
    await add.click();

    await waitForStack(session, ['/dashboard', '/ride/confirm-pickup']);
    const chip = screen.getByRole('button', { name: 'Pickup note: Gate 4' });
    await chip.waitFor();
    await screenshotBothThemes(session, 'confirm-pickup-note');
    await expectNoAxeViolationsInBothThemes(page, 'pickup confirmation with a note');
    await screen.getByRole('button', { name: 'Remove' }).click();
    await screen.getByRole('button', { name: 'Add a note for the driver' }).waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
