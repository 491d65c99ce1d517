/*
 * Walks through the settings screens as a rider would and checks each change where it should show:
 * on the row that led to it, in localStorage, on the document element, in the requests sent or in
 * the backend's test controls. Each test signs in its own session, and the cleanup hook closes it.
 * The order of steps within a test matters, since later ones build on the state left by earlier
 * ones, such as a language still in force after a reload. Expected Arabic texts are read from the
 * app's language files rather than written out here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_USER_ID } from '@backend/routes/auth';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { signIn, type WithHandle, waitForStack } from './rider-handle';
import { backend, checkScreen, openFromAccountTab, openRoute, signedIn } from './screens';

const SETTINGS = '[data-route="/settings"]';
const SECURITY = '[data-route="/settings/security"]';

describe('settings, logging out and the security centre', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('logs out only on the confirmed choice, signs the web device out and deletes the account', async () => {
    session = await signedIn();
    const { page } = session;
    await openFromAccountTab(session, 'Settings', '/settings');
    const settings = page.locator(SETTINGS);
    await settings.getByRole('button', { name: /Default tip: 15%/ }).waitFor();
    await checkScreen(session, 'settings');

    // Cancel, and a tap outside, leave the rider signed in here.
    await settings.getByRole('button', { name: 'Log out' }).click();
    const sheet = page.getByRole('dialog', { name: 'Are you sure you want to log out?' });
    await sheet.waitFor();
    await checkScreen(session, 'settings-log-out-sheet');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: 'Log out' }).click();
    await sheet.waitFor();
    // A point near the top of the page, outside the sheet.
    await page.mouse.click(195, 40);
    await sheet.waitFor({ state: 'detached' });
    await waitForStack(session, ['/dashboard', '/settings']);
    // The stored flag is checked as well as the stack, because a logout could clear it while the
    // screen still looked the same.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('true');

    await settings.getByRole('button', { name: 'Log out' }).click();
    await sheet.getByRole('button', { name: 'Log out' }).click();
    await waitForStack(session, ['/welcome']);
    // The reload shows that the logout holds for a new start of the app and not just for the
    // screens already open.
    await page.reload();
    await waitForStack(session, ['/welcome']);

    // Signed in again: the devices in the backend's order and wording.
    await signIn(session);
    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/settings/security');
    await waitForStack(session, ['/dashboard', '/settings/security']);
    const security = page.locator(SECURITY);
    const rows = security.locator('.security-devices li');
    // The third row is awaited because reading all rows at once does not wait; a list still being
    // filled would give fewer.
    await rows.nth(2).waitFor();
    // Gives the date a number of milliseconds ago in the form "Mar 5, 2030"; 3 * 86_400_000 is
    // three days back. It uses the clock and time zone of the test process, so the page has to
    // agree with those for the texts to match.
    const day = (ms: number) =>
      new Date(Date.now() - ms).toLocaleDateString('en-US', {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
      });
    // The rendered lines of each row, as the rider reads them.
    const rowTexts = await rows.evaluateAll((items) =>
      // biome-ignore lint/performance/useDomNodeTextContent: innerText splits a row into its lines
      items.map((item) => (item as HTMLElement).innerText.split('\n')),
    );
    // Fixes order and wording together. The current device has no "Sign out" line, so it cannot be
    // signed out from its own row.
    expect(rowTexts).toEqual([
      ['Android phone', `This device · Last active ${day(0)}`],
      ['Other device', `Last active ${day(3 * 86_400_000)}`, 'Sign out'],
      ['Pixel 8', `Velo Ride driver app · Last active ${day(86_400_000)}`, 'Sign out'],
    ]);
    await checkScreen(session, 'security-centre');

    await security.getByRole('button', { name: 'Sign out Other device' }).click();
    await page.getByText('Device signed out').waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    const signedOut = await backend<{ signed_out: string[] }>(
      session,
      'GET',
      `/__test/sessions?user_id=${DEMO_USER_ID}`,
    );
    expect(signedOut.signed_out).toEqual(['ses_web/2']);
    // The slash in the id must be sent as %2F, so 'ses_web/2' becomes 'ses_web%2F2' and remains
    // one segment of the path.
    expect(session.requests).toContain('DELETE /me/sessions/ses_web%2F2');

    await security.getByRole('button', { name: 'Delete account' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete your account?' });
    await confirm.waitFor();
    await checkScreen(session, 'security-delete-sheet');
    // The button on the screen has the same name as the one that confirms, so this one is looked
    // up inside the dialog.
    await confirm.getByRole('button', { name: 'Delete account' }).click();
    await waitForStack(session, ['/welcome']);
    const deleted = await backend<{ deleted: boolean }>(
      session,
      'GET',
      `/__test/sessions?user_id=${DEMO_USER_ID}`,
    );
    expect(deleted.deleted).toBe(true);
    // One logout request in the whole test: the two dismissed sheets sent none, and deleting the
    // account did not send another.
    expect(session.requests.filter((line) => line === 'POST /auth/logout')).toHaveLength(1);
    // The welcome screen is the only route: back leaves the app rather than reach a screen behind it.
    await page.goBack();
    // Staying put gives no event to wait for, so a fixed pause leaves time for a wrong screen to
    // appear.
    await page.waitForTimeout(400);
    // Outside the app the page has no test handle; the stack then counts as empty and the check
    // passes.
    expect(await page.evaluate(() => (window as unknown as WithHandle).__rider?.stack() ?? [])).not.toContain(
      '/settings/security',
    );
    // If back has left the app for the blank page, the test returns, because the storage read
    // below belongs to the app's own page.
    if (page.url() === 'about:blank') await page.goForward();
    await waitForStack(session, ['/welcome']);
    // Null here, where a signed-in rider has 'true': the key is gone, not set to false.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBeNull();
  });

  it('sets the default tip and the dark theme from their screens, shown on the settings rows', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/settings');
    const settings = page.locator(SETTINGS);
    await settings.getByRole('button', { name: /Default tip: 15%/ }).click();
    await waitForStack(session, ['/dashboard', '/settings', '/settings/default-tip']);
    const tip = page.locator('[data-route="/settings/default-tip"]');
    await tip.getByRole('button', { name: '20%' }).click();
    await page.getByText('Default tip set to 20%').waitFor();
    expect(await tip.getByRole('button', { name: '20%' }).getAttribute('aria-pressed')).toBe('true');
    await checkScreen(session, 'default-tip');
    await tip.getByRole('switch', { name: 'Default tip' }).click();
    await page.getByText('Default tip removed').waitFor();
    // With the tip switched off, the percentages remain on the screen but cannot be pressed.
    expect(await tip.getByRole('button', { name: '20%' }).isDisabled()).toBe(true);
    await checkScreen(session, 'default-tip-off');
    await page.goBack();
    // The row's name follows the stored tip: with none set it no longer reads "Default tip: 15%".
    await settings.getByRole('button', { name: 'Set a default tip' }).click();
    // Reopened while off, the screen starts again from the stored 0: switching on sets 15.
    await tip.getByRole('switch', { name: 'Default tip' }).click();
    await page.getByText('Default tip set to 15%').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_default_tip'))).toBe('15');
    await page.goBack();

    await settings.getByRole('button', { name: /Appearance.*Use device setting/ }).click();
    const appearance = page.locator('[data-route="/settings/appearance"]');
    await appearance.getByRole('radio').first().waitFor();
    const modes = await appearance.getByRole('radio').allInnerTexts();
    expect(modes).toEqual(['Use device setting', 'Dark', 'Light']);
    await checkScreen(session, 'appearance');
    // The screen check has switched the emulated scheme. With the device set to light, a dark page
    // can only come from the rider's own choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await appearance.getByRole('radio', { name: 'Dark' }).click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await appearance.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
    await page.goBack();
    await settings.getByRole('button', { name: /Appearance.*Dark/ }).waitFor();
    await page.reload();
    // The device scheme is still light, so dark after the reload shows that the choice was kept.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');

    // The legal row opens the legal texts.
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/settings');
    await waitForStack(session, ['/dashboard', '/settings']);
    await settings.getByRole('button', { name: 'Legal' }).click();
    await waitForStack(session, ['/dashboard', '/settings', '/settings/legal']);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('switches to Arabic at once and after a reload, each text from its file or else English, and back', async () => {
    session = await signedIn();
    const { page } = session;
    const arabic = texts('ar_SA');
    const english = texts('en_US');
    // Falls back key by key, not file by file: one text missing in Arabic is expected in English
    // while its neighbours stay Arabic.
    const inArabic = (key: string) => arabic[key] ?? english[key];

    await openRoute(session, '/settings');
    await page.locator(SETTINGS).getByRole('button', { name: 'Language' }).click();
    await waitForStack(session, ['/dashboard', '/settings', '/settings/language']);
    const language = page.locator('[data-route="/settings/language"]');
    await language.getByRole('radio', { name: 'English' }).waitFor();
    expect(await language.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await checkScreen(session, 'language');

    await language.getByRole('radio', { name: 'العربية' }).click();
    // Language and direction are awaited together, without a reload, so the switch has to reach
    // the open page.
    await page.waitForFunction(
      () => document.documentElement.lang.startsWith('ar') && document.documentElement.dir === 'rtl',
    );
    await language.getByRole('heading', { level: 1, name: inArabic('language') }).waitFor();
    await language.getByText(inArabic('settings_translation_language_body')).waitFor();
    await language.getByText(inArabic('settings_auto_translate')).waitFor();
    await page.goBack();
    const settings = page.locator(SETTINGS);
    // Used twice, right after the switch and again after the reload, so that both states meet the
    // same expectations.
    const expectSettingsInArabic = async () => {
      await settings.getByRole('heading', { level: 1, name: inArabic('settings') }).waitFor();
      for (const key of [
        'language_preferences',
        'security_center',
        'settings_wheelchair',
        'log_out',
        'privacy',
      ]) {
        // A text may occur more than once on the screen, and waiting on several matches would
        // throw, so the first is taken.
        await settings.getByText(inArabic(key), { exact: true }).first().waitFor();
      }
    };
    await expectSettingsInArabic();
    await checkScreen(session, 'settings-arabic');

    await page.reload();
    await waitForStack(session, ['/dashboard']);
    // The document uses a hyphen, 'ar-SA', where the language file's key has an underscore,
    // 'ar_SA'.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar-SA',
      'rtl',
    ]);
    await openRoute(session, '/settings');
    await expectSettingsInArabic();
    // The row has to be found by its Arabic name now, since the screen is still in that language.
    await settings.getByRole('button', { name: inArabic('language_preferences') }).click();
    await language.getByRole('radio', { name: 'English' }).click();
    await page.waitForFunction(
      () => document.documentElement.lang === 'en-US' && document.documentElement.dir === 'ltr',
    );
    await language.getByRole('heading', { level: 1, name: 'Language' }).waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('writes the privacy choices at once, shows the notification channels and the explainer, and asks before deleting', async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/settings');
    await page.locator(SETTINGS).getByRole('button', { name: 'Privacy' }).click();
    await waitForStack(session, ['/dashboard', '/settings', '/settings/privacy']);
    const privacy = page.locator('[data-route="/settings/privacy"]');
    const sharing = privacy.getByRole('switch', { name: 'Share location in the background' });
    await sharing.waitFor();
    // Picks the choice that is not the default, so that the off and on below can show whether it
    // is kept.
    await privacy.getByRole('radio', { name: /Until pickup/ }).click();
    await checkScreen(session, 'privacy');
    await sharing.click();
    await privacy.getByRole('radio', { name: /Until pickup/ }).waitFor({ state: 'detached' });
    // Switching on again starts from "Until drop-off", not from the "Until pickup" chosen before;
    // the stored value is then '"dropoff"', with the quotes of a JSON string.
    await sharing.click();
    expect(await privacy.getByRole('radio', { name: /Until drop-off/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // A function rather than a value, so that each poll reads the storage afresh.
    const stored = () =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_background_location'));
    await expect.poll(stored).toBe('"dropoff"');
    await privacy.getByRole('switch', { name: 'Share my information' }).waitFor();

    await privacy.getByRole('button', { name: 'Notification preferences' }).click();
    const channels = page.locator('[data-route="/settings/privacy/notifications"]');
    // The group's name ties "Off" to this one channel.
    await channels
      .getByRole('radiogroup', { name: 'Discounts and offers' })
      .getByRole('radio', { name: 'Off' })
      .click();
    await page.getByText('Saved').waitFor();
    await checkScreen(session, 'notification-preferences');
    await page.goBack();

    await privacy.getByRole('button', { name: 'Learn more' }).first().click();
    await waitForStack(session, [
      '/dashboard',
      '/settings',
      '/settings/privacy',
      '/settings/privacy/background-location',
    ]);
    await page
      .locator('[data-route="/settings/privacy/background-location"]')
      .getByRole('button', { name: 'Privacy policy' })
      .waitFor();
    await checkScreen(session, 'background-location');
    await page.goBack();

    await privacy.getByRole('button', { name: 'Delete account' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete your account?' });
    await confirm.getByRole('button', { name: 'Never mind' }).click();
    await confirm.waitFor({ state: 'detached' });
    await waitForStack(session, ['/dashboard', '/settings', '/settings/privacy']);
    // Whole lines are compared, so a request to sign out a device, which begins with the same
    // words, would not count.
    expect(session.requests.filter((line) => line === 'DELETE /me')).toEqual([]);
  });
});

/** A language's texts of the settings screens, as its file holds them. */
function texts(languageKey: string): Record<string, string> {
  // The path starts at the working directory, so the tests have to run from the folder that holds
  // `assets`. A missing or malformed file throws and fails the test at once.
  return JSON.parse(readFileSync(join(process.cwd(), `assets/i18n/settings/${languageKey}.json`), 'utf8'));
}
