/*
 * Drives the safety screens of the rider app through a browser page and checks what the rider
 * sees, what is stored and what is still there later. The tests sign in, open a screen by its
 * route above the dashboard, act on it, and read the result from the page or from localStorage.
 * After a reload the stack is back to the dashboard alone, so the route is opened again, and the
 * choice it then shows cannot come from the page's earlier memory. The session is shared with the
 * cleanup hook, which closes it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { checkScreen, openRoute, signedIn, timeFor } from './screens';

const TRUSTED = '[data-route="/safety/trusted-contacts"]';
const PICKER = '[data-route="/contacts/pick"]';
const AUDIO = '[data-route="/safety/audio"]';
const PIN = '[data-route="/safety/pin"]';
const CHECK_IN = '[data-route="/safety/check-in"]';
const BLOCK = '[data-route="/safety/block-driver"]';

/**
 * Gives the raw stored text, or null when the key was never written. Values are JSON text, so a
 * string keeps its quotes: the mode long reads back as '"long"'. The key goes in as an argument
 * because the callback runs in the page and cannot see the test's variables.
 */
const readStored = (session: AppSession, key: string) =>
  session.page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe('the safety tools', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // Signing in may throw before the session is assigned, hence the optional call. Clearing the
    // variable afterwards keeps a later failed sign-in from closing this session a second time.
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
      // Reading all rows at once does not wait for them, so without this the list could still be
      // empty.
      await rows.first().waitFor();
      // No one to share with yet: the choices are off and none is shown as chosen.
      expect(await rows.evaluateAll((all) => all.map((row) => (row as HTMLButtonElement).disabled))).toEqual([
        true,
        true,
        true,
      ]);
      expect(await trusted.getByRole('radio', { checked: true }).count()).toBe(0);
      await checkScreen(session, 'safety-trusted-contacts-empty');

      // Names match by part and without regard to case unless exact is set, so a longer name
      // containing "Add" would match too.
      await trusted.getByRole('button', { name: 'Add', exact: true }).click();
      await waitForStack(session, ['/dashboard', '/safety/trusted-contacts', '/contacts/pick']);
      const picker = page.locator(PICKER);
      // Filling replaces the whole field, so the second number does not run on from the first.
      // Both are picked before the single save.
      for (const phone of ['+12125550101', '+12125550102']) {
        await picker.locator('input').first().fill(phone);
        await picker.getByText(phone).first().click();
      }
      await picker.getByRole('button', { name: /save/i }).click();
      await waitForStack(session, ['/dashboard', '/safety/trusted-contacts']);
      const contacts = trusted.locator('.safety-contacts li');
      // Polled because the list may be drawn after the stack has changed. The comparison also
      // fixes the number of rows and their order, the order in which they were picked.
      await expect
        .poll(() => contacts.allTextContents())
        .toEqual([expect.stringContaining('+12125550101'), expect.stringContaining('+12125550102')]);
      await trusted.getByRole('radio', { name: 'Never', checked: true }).waitFor();
      await trusted.getByRole('radio', { name: 'Every ride' }).click();
      await page.getByText('Saved', { exact: true }).waitFor();
      await checkScreen(session, 'safety-trusted-contacts');

      // The first row is the number picked first, and the sheet is named after that number, so the
      // removal is tied to the right contact.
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
      // A missing key counts as an empty list, so the check then fails as 0 against 1 rather than
      // on a null.
      const stored = JSON.parse((await readStored(session, 'trusted_contacts')) ?? '[]');
      expect(stored).toHaveLength(1);
    },
  );

  // Three screens are checked, so the limit is 60,000 + 3 × 10,000 = 90,000 ms.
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
    // Counting does not wait, so the question has to be gone first; otherwise the count could be
    // taken before the refusal has had its effect.
    await page.getByRole('button', { name: "Don't allow" }).waitFor({ state: 'detached' });
    expect(await audio.getByRole('radio', { checked: true }).count()).toBe(0);
    // Null, not a stored "off": a refusal must leave the key unwritten.
    expect(await readStored(session, 'pref_audio_mode')).toBeNull();

    await everyRide.click();
    // Without exact, "Allow" would also match "Don't allow", and Playwright refuses to click when
    // two elements match.
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByText('Audio recording is set up').waitFor();
    await audio.getByRole('radio', { name: 'Every ride', checked: true }).waitFor();
    await audio.getByText('Microphone access is on').waitFor();
    await checkScreen(session, 'safety-audio-settings');

    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/safety/audio');
    // The set-up button is not pressed this time: with a mode kept, the screen opens on its
    // settings.
    await audio.getByRole('radio', { name: 'Every ride', checked: true }).waitFor();

    await audio.getByRole('button', { name: 'Manage recordings' }).click();
    const recordings = page.locator('[data-route="/safety/audio/recordings"]');
    await recordings.getByText('34:12 · Central Station').waitFor();
    await checkScreen(session, 'safety-audio-recordings');
  });

  it(
    'turns PIN verification on from its introduction and keeps it and its night choice',
    timeFor(2),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/safety/pin');
      const pin = page.locator(PIN);
      await pin.getByRole('heading', { name: "Make sure you're in the right car" }).waitFor();
      expect(await readStored(session, 'pref_pin')).toBeNull();
      await checkScreen(session, 'safety-pin-intro');

      await pin.getByRole('button', { name: 'Turn on PIN verification' }).click();
      await page.getByText('PIN verification is on').waitFor();
      const toggle = pin.getByRole('switch', { name: 'Use PIN verification' });
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await pin.getByRole('radio', { name: 'Every ride', checked: true }).waitFor();
      // The night choice has a key of its own beside the main one, so both read 'true' afterwards.
      await pin.getByRole('radio', { name: 'Only at night (9 PM to 6 AM)' }).click();
      await pin.getByRole('radio', { name: 'Only at night (9 PM to 6 AM)', checked: true }).waitFor();
      expect(await readStored(session, 'pref_pin')).toBe('true');
      expect(await readStored(session, 'pref_pin_night')).toBe('true');
      await checkScreen(session, 'safety-pin-settings');

      // Opened again with the PIN on, the screen goes straight to its settings.
      await page.reload();
      await waitForStack(session, ['/dashboard']);
      await openRoute(session, '/safety/pin');
      await pin.getByRole('radio', { name: 'Only at night (9 PM to 6 AM)', checked: true }).waitFor();
      // Checked only after a settings radio has appeared; on a screen not yet drawn, a count of 0
      // would prove nothing.
      expect(await pin.getByRole('heading', { name: "Make sure you're in the right car" }).count()).toBe(0);

      await toggle.click();
      await page.getByText('PIN verification is off').waitFor();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
      expect(await pin.getByRole('radio').count()).toBe(0);
      // Turning it off stores 'false' and does not remove the key, unlike the null found before
      // the first set-up.
      expect(await readStored(session, 'pref_pin')).toBe('false');
    },
  );

  it('starts check-ins on long rides and shows that choice when opened again', timeFor(1), async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/safety/check-in');
    const checkIn = page.locator(CHECK_IN);
    await checkIn.getByRole('heading', { name: 'When should we check in?' }).waitFor();
    expect(await checkIn.getByRole('radio').allTextContents()).toEqual([
      'Every ride',
      'Only at night (9 PM to 6 AM)',
      'Only on long rides',
      'Never',
    ]);
    await checkIn.getByRole('radio', { name: 'Never', checked: true }).waitFor();

    await checkIn.getByRole('radio', { name: 'Only on long rides' }).click();
    await page.getByText('Check-in settings saved').waitFor();
    await checkIn.getByRole('radio', { name: 'Only on long rides', checked: true }).waitFor();
    // Exactly one radio is checked, so the new choice has also released "Never".
    expect(await checkIn.getByRole('radio', { checked: true }).count()).toBe(1);
    expect(await readStored(session, 'pref_check_in_mode')).toBe('"long"');
    await checkScreen(session, 'safety-check-in');

    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/safety/check-in');
    await checkIn.getByRole('radio', { name: 'Only on long rides', checked: true }).waitFor();
  });

  it('explains blocking a driver and leads on to the ride history in its place', timeFor(1), async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/safety/block-driver');
    const block = page.locator(BLOCK);
    await block.getByRole('heading', { name: 'Block a driver' }).waitFor();
    await checkScreen(session, 'safety-block-driver');

    await block.getByRole('button', { name: 'Got it' }).click();
    await waitForStack(session, ['/dashboard']);

    await openRoute(session, '/safety/block-driver');
    await block.getByRole('button', { name: 'Go to ride history' }).click();
    // Two entries, not three: the history takes the explainer's place, so going back from it leads
    // to the dashboard.
    await waitForStack(session, ['/dashboard', '/account/ride-history']);
  });
});
