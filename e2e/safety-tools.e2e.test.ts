import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { checkScreen, openRoute, signedIn, timeFor } from './screens';

const TRUSTED = '[data-route="/safety/trusted-contacts"]';
const PICKER = '[data-route="/contacts/pick"]';
const AUDIO = '[data-route="/safety/audio"]';

const readStored = (session: AppSession, key: string) =>
  session.page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe('the safety tools', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it(
    'adds two typed numbers in one picker session, removes one and keeps the other',
    timeFor(3),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/safety/trusted-contacts');
      const trusted = page.locator(TRUSTED);
      const rows = trusted.getByRole('radio');
      await rows.first().waitFor();
      // No one to share with yet: the choices are off and none is shown as chosen.
      expect(await rows.evaluateAll((all) => all.map((row) => (row as HTMLButtonElement).disabled))).toEqual([
        true,
        true,
        true,
      ]);
      expect(await trusted.getByRole('radio', { checked: true }).count()).toBe(0);
      await checkScreen(session, 'safety-trusted-contacts-empty');

      await trusted.getByRole('button', { name: 'Add', exact: true }).click();
      await waitForStack(session, ['/dashboard', '/safety/trusted-contacts', '/contacts/pick']);
      const picker = page.locator(PICKER);
      for (const phone of ['+12125550101', '+12125550102']) {
        await picker.locator('input').first().fill(phone);
        await picker.getByText(phone).first().click();
      }
      await picker.getByRole('button', { name: /save/i }).click();
      await waitForStack(session, ['/dashboard', '/safety/trusted-contacts']);
      const contacts = trusted.locator('.safety-contacts li');
      await expect
        .poll(() => contacts.allTextContents())
        .toEqual([expect.stringContaining('+12125550101'), expect.stringContaining('+12125550102')]);
      await trusted.getByRole('radio', { name: 'Never', checked: true }).waitFor();
      await trusted.getByRole('radio', { name: 'Every ride' }).click();
      await page.getByText('Saved', { exact: true }).waitFor();
      await checkScreen(session, 'safety-trusted-contacts');

      await contacts.first().getByRole('button').click();
      const sheet = page.getByRole('dialog', { name: '+12125550101' });
      await sheet.getByRole('button', { name: 'Remove' }).click();
      await expect.poll(() => contacts.count()).toBe(1);
      expect(await contacts.first().textContent()).toContain('+12125550102');

      await page.reload();
      await waitForStack(session, ['/dashboard']);
      await openRoute(session, '/safety/trusted-contacts');
      await expect.poll(() => contacts.allTextContents()).toEqual([expect.stringContaining('+12125550102')]);
      await trusted.getByRole('radio', { name: 'Every ride', checked: true }).waitFor();
      const stored = JSON.parse((await readStored(session, 'trusted_contacts')) ?? '[]');
      expect(stored).toHaveLength(1);
    },
  );

  it('keeps an audio mode only after the microphone is allowed', timeFor(3), async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/safety/audio');
    const audio = page.locator(AUDIO);
    await audio.getByRole('heading', { name: 'Record audio on your rides' }).waitFor();
    await checkScreen(session, 'safety-audio-intro');
    await audio.getByRole('button', { name: 'Set up audio recording' }).click();
    const everyRide = audio.getByRole('radio', { name: 'Every ride' });
    await everyRide.waitFor();
    expect(await audio.getByRole('radio', { checked: true }).count()).toBe(0);

    await everyRide.click();
    await page.getByRole('button', { name: "Don't allow" }).click();
    await page.getByRole('button', { name: "Don't allow" }).waitFor({ state: 'detached' });
    expect(await audio.getByRole('radio', { checked: true }).count()).toBe(0);
    expect(await readStored(session, 'pref_audio_mode')).toBeNull();

    await everyRide.click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByText('Audio recording is set up').waitFor();
    await audio.getByRole('radio', { name: 'Every ride', checked: true }).waitFor();
    await audio.getByText('Microphone access is on').waitFor();
    await checkScreen(session, 'safety-audio-settings');

    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/safety/audio');
    await audio.getByRole('radio', { name: 'Every ride', checked: true }).waitFor();

    await audio.getByRole('button', { name: 'Manage recordings' }).click();
    const recordings = page.locator('[data-route="/safety/audio/recordings"]');
    await recordings.getByText('34:12 · Central Station').waitFor();
    await checkScreen(session, 'safety-audio-recordings');
  });
});
