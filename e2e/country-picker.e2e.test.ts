/*
 * Exercises the country picker from the app's gallery, which opens above the welcome screen
 * without signing in. One helper brings up the gallery, another opens the sheet and hands it back
 * once it has stopped moving, and a third waits until it has left the page. The tests look at the
 * sheet in each theme, then close it in every way they cover and check that a tapped country
 * reaches the gallery.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations, THEMES } from './axe';
import { type AppSession, startApp } from './harness';

/**
 * The handle is optional because it is missing until the app has started.
 */
type Handle = { __rider?: { open(name: string): void; stack(): string[] } };

/** Opens the gallery's phone countries and the picker sheet from there. */
async function openGallery(page: Page): Promise<void> {
  // Without a handle the comparison is with undefined, so the wait goes on. Joining the stack
  // checks its whole content: a second screen would give "/welcome,/gallery" and not match.
  await page.waitForFunction(() => (window as unknown as Handle).__rider?.stack().join() === '/welcome');
  await page.evaluate(() => (window as unknown as Handle).__rider!.open('/gallery'));
  await page.getByRole('button', { name: 'Choose a country' }).waitFor();
}

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Choose a country' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select your country' });
  await sheet.waitFor();
  // Wait for the rise to end before acting on the sheet.
  await sheet.evaluate((panel) => Promise.all(panel.getAnimations().map((animation) => animation.finished)));
  return sheet;
}

/**
 * Waits for removal and not just for hiding, so the next opening can't find the old sheet.
 */
const pickerGone = (page: Page) =>
  page.getByRole('dialog', { name: 'Select your country' }).waitFor({ state: 'detached' });

// The phone country picker opens in the shared modal sheet: its scrim, Escape, drag and focus trap.
describe('country picker sheet', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(THEMES)('shows the picker in the shared sheet in the %s theme', async (theme) => {
    // The theme is stored before the app starts, so the first drawing already uses it.
    session = await startApp({ storage: { theme_mode: theme } });
    await session.open();
    const { page } = session;
    await openGallery(page);
    const sheet = await openPicker(page);
    expect(await sheet.getAttribute('class')).toContain('app-sheet-modal__panel');
    expect(await sheet.getByRole('button', { name: 'Close' }).count()).toBe(1);
    await session.screenshot(`country-picker-${theme}`);
    await expectNoAxeViolations(page, `the country picker (${theme})`, { include: '.app-sheet-modal' });
  });

  it('closes on Escape, on a drag down and on the scrim, and answers a tapped country', async () => {
    session = await startApp();
    await session.open();
    const { page } = session;
    await openGallery(page);

    await openPicker(page);
    await page.keyboard.press('Escape');
    await pickerGone(page);

    const sheet = await openPicker(page);
    const title = sheet.getByRole('heading', { name: 'Select your country' });
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in ten steps of 30 pixels, ending 300 below the title's top edge. A single jump would
    // give the sheet no gesture to follow.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20, box.y + step * 30);
    await page.mouse.up();
    await pickerGone(page);

    await openPicker(page);
    // This point near the top of the window lies above the sheet, so the click lands on the scrim.
    await page.mouse.click(200, 20);
    await pickerGone(page);

    const again = await openPicker(page);
    await again.getByRole('searchbox').fill('can');
    // Tapping a country is the whole answer: the sheet closes without a further button.
    await again.getByRole('button', { name: /Canada/ }).click();
    await pickerGone(page);
    // The gallery shows the answered country beside its button (the United States before).
    const shown = page
      .getByRole('button', { name: 'Choose a country' })
      .locator('xpath=following-sibling::span[1]');
    expect(await shown.textContent()).toContain('Canada');
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
