/*
 * Takes a rider from the welcome screen through sign-in, a booking, the ride and its rating in
 * Arabic and in German, and checks each screen on the way. Texts to click or wait for are looked
 * up by key in the language under test, so a screen left in another language stops the run. The
 * ride advances only when the test moves the backend's clock. Layout faults are collected over the
 * whole run and compared at the end, while a wrong document language fails at once. A last test
 * runs the fault finders on a small page with known faults, to show what they report and what they
 * leave alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIMING } from '../dev-backend/routes/trips';
import { type AppSession, startApp } from './harness';
import { layoutFaults, mirrorFaults, progressSweeps, sideOf, textsOf } from './languages';
import { type WithHandle, waitForStack } from './rider-handle';
import { backend, checkScreen, openRoute, timeFor } from './screens';

/** The rider the local backend knows. */
const KNOWN_PHONE = '2125550123';

/**
 * A route can be in the stack more than once; last picks the uppermost. The locator is lazy and
 * can be made before the screen exists.
 */
const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`).last();

/**
 * Waits for the top of the stack alone, for steps where what lies beneath is not part of the
 * check. The name is passed as an argument because the function runs inside the page and cannot
 * see variables of the test.
 */
async function waitForTop(session: AppSession, name: string): Promise<void> {
  await session.page.waitForFunction(
    (want) => (window as unknown as WithHandle).__rider?.stack().at(-1) === want,
    name,
    { timeout: 20_000 },
  );
}

/**
 * Reads both attributes together, since the language and the writing direction have to change as
 * one.
 */
const documentLanguage = (session: AppSession) =>
  session.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

interface Case {
  /**
   * The underscore form selects the texts and is what storage holds; the hyphen form in locale is
   * what the document's lang attribute must show.
   */
  key: string;
  locale: string;
  dir: 'rtl' | 'ltr';
  /** How the rider picks it: on the welcome screen's language sheet, or chosen before (stored). */
  via: 'welcome' | 'stored';
  /** The checks of the language on every screen, besides the screenshots and axe. */
  faults: (session: AppSession) => Promise<string[]>;
}

/**
 * Arabic covers right-to-left mirroring and the choice on the welcome screen; German covers long
 * words in a left-to-right layout and a language already stored at start.
 */
const CASES: Case[] = [
  { key: 'ar_SA', locale: 'ar-SA', dir: 'rtl', via: 'welcome', faults: (s) => mirrorFaults(s.page) },
  { key: 'de_DE', locale: 'de-DE', dir: 'ltr', via: 'stored', faults: (s) => layoutFaults(s.page) },
];

describe('the first whole ride in another language', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(CASES)(
    'in $key: every screen in the language, laid out for it, and the language kept after a reload',
    async ({ key, locale, dir, via, faults }) => {
      const { t, pattern } = textsOf(key);
      const storage: Record<string, unknown> = { perm_location: 'granted' };
      // Only the stored case seeds the language. The other begins in English and has to get its
      // language from the sheet.
      if (via === 'stored') storage.locale = key;
      session = await startApp({ storage, grantLocation: true });
      // A constant keeps its narrowed type inside the callbacks below, whereas session could be
      // undefined again there as far as TypeScript knows.
      const current = session;
      const { page } = current;
      let now = Date.now();
      // The backend reads its time from this variable, so a trip stays in its phase, however long
      // the screenshots take, until now is raised.
      current.backend.state.now = () => now;
      await backend(current, 'PUT', '/__test/wallet', { balance: 5000 });
      // Faults are gathered with the name of their screen instead of asserted on the spot, so one
      // run reports them all.
      const found: string[] = [];
      const check = async (name: string) => {
        expect(await documentLanguage(current)).toEqual([locale, dir]);
        await checkScreen(current, `languages-${key}-${name}`);
        for (const fault of await faults(current)) found.push(`${name}: ${fault}`);
      };

      await current.open();
      await waitForStack(current, ['/welcome']);
      const welcome = route(current, '/welcome');
      if (via === 'welcome') {
        // The app is still in English here, so the button and the sheet are found by their English
        // texts; the language itself is listed in its own script.
        await welcome
          .getByRole('button', { name: textsOf('en_US').t('choose_language_current', { name: 'English' }) })
          .click();
        const sheet = page.getByRole('dialog', { name: textsOf('en_US').t('choose_language') });
        await sheet.getByRole('radio', { name: /العربية/ }).waitFor();
        await checkScreen(current, `languages-${key}-choice`);
        await sheet.getByRole('radio', { name: /العربية/ }).click();
        await sheet.waitFor({ state: 'detached' });
      }
      // The button now has to carry the new language's own name inside a sentence in that
      // language, which shows that the texts have switched.
      const pill = welcome.getByRole('button', {
        name: t('choose_language_current', { name: via === 'welcome' ? 'العربية' : 'Deutsch' }),
      });
      await pill.waitFor();
      await check('welcome');
      await welcome.getByRole('button', { name: t('get_started') }).click();

      await waitForStack(current, ['/welcome', '/auth/phone']);
      await page.getByLabel(t('phone_number')).fill(KNOWN_PHONE);
      await check('phone');
      const back = '[data-route="/auth/phone"] button:has(> svg.app-icon-mirror)';
      // Back points to where the reader came from: the right edge in Arabic, the left in German.
      expect(await sideOf(page, back)).toBe(dir === 'rtl' ? 'right' : 'left');
      // A phone number is read from left to right in Arabic too, so its field must not follow the
      // page's direction.
      expect(
        await page.getByLabel(t('phone_number')).evaluate((input) => getComputedStyle(input).direction),
      ).toBe('ltr');
      await page.getByRole('button', { name: t('continue_with_phone'), exact: true }).click();

      await waitForStack(current, ['/welcome', '/auth/phone', '/auth/otp']);
      await check('code');
      // No message is sent to a phone, so the code is read from the backend's test route. The
      // number needs encoding: a bare plus sign in a query is decoded as a space, while +1 becomes
      // %2B1.
      const { code } = await backend<{ code: string }>(
        current,
        'GET',
        `/__test/auth/otp?phone=${encodeURIComponent(`+1${KNOWN_PHONE}`)}`,
      );
      // Typed key by key as a rider would; the last digit leads on without a button being pressed.
      await page.getByLabel(t('six_digit_code')).pressSequentially(code);

      await waitForTop(current, '/legal/consent');
      const terms = route(current, '/legal/consent');
      await terms.getByRole('button', { name: t('terms_i_agree') }).waitFor();
      await check('terms');
      await terms.getByRole('button', { name: t('terms_i_agree') }).click();

      // The dashboard stands alone: the welcome and sign-in screens have left the stack, so going
      // back cannot reach them.
      await waitForStack(current, ['/dashboard']);
      const home = page.locator('[data-slot="ride"]');
      await home.getByRole('button', { name: t('where_are_you_going') }).waitFor();
      await check('home');
      await home.getByRole('button', { name: t('where_are_you_going') }).click();

      await waitForStack(current, ['/dashboard', '/ride/destination']);
      await route(current, '/ride/destination')
        .getByRole('textbox', { name: t('destination') })
        .pressSequentially('union', { delay: 30 });
      // Place names come from the place data and stay as they are in both languages, hence the
      // fixed pattern.
      const union = route(current, '/ride/destination').getByRole('button', {
        name: /Union Square.*Broadway/,
      });
      await union.waitFor();
      await check('destination');
      await union.click();

      await waitForTop(current, '/ride/options');
      // The ride's name is translated first and then set into the translated sentence, so both
      // texts have to be right for the button to be found.
      const select = route(current, '/ride/options').getByRole('button', {
        name: t('select_ride', { ride: t('ride_standard') }),
      });
      await select.waitFor();
      await check('options');
      await select.click();

      await waitForTop(current, '/ride/confirm-pickup');
      const request = route(current, '/ride/confirm-pickup').getByRole('button', {
        name: t('confirm_and_request'),
      });
      await request.waitFor();
      await check('confirm-pickup');
      await request.click();

      await waitForTop(current, '/ride/tracking');
      const tracking = route(current, '/ride/tracking');
      // Either text shows that the search for a driver is on. Both may be visible together, and
      // first keeps that from failing the wait.
      await tracking
        .getByText(pattern('see_driver_details_in'))
        .or(tracking.getByText(t('finding_your_driver')))
        .first()
        .waitFor();
      await check('matching');
      // The bars must sweep in reading direction, so the expected movement has the same size in
      // both languages and the opposite sign in Arabic.
      const sweep = dir === 'rtl' ? -250 : 250;
      expect(await progressSweeps(page)).toEqual({ 'thin-progress-bar': sweep, 'match-bar': sweep });
      // The extra second takes the trip safely past the end of the pending phase. The later steps
      // add just their own duration and so keep that lead: after the next one the clock stands at
      // pending_ms + pickup_ms + 1000.
      now += DEFAULT_TIMING.pending_ms + 1_000;
      await tracking.getByText(pattern('driver_arriving_in')).first().waitFor();
      // This dialog comes up over the tracking screen and has to be gone before the screen is
      // checked.
      const soon = page.getByRole('dialog', { name: t('driver_will_be_there_soon') });
      await soon.getByRole('button', { name: t('dismiss_vibration') }).click();
      await soon.waitFor({ state: 'detached' });
      await check('arriving');
      now += DEFAULT_TIMING.pickup_ms;
      await tracking.getByText(pattern('driver_here_departs_in')).first().waitFor();
      await check('arrived');
      now += DEFAULT_TIMING.wait_ms;
      await tracking.getByText(pattern('drop_off_at')).first().waitFor();
      await check('on-trip');
      now += DEFAULT_TIMING.ride_ms;

      await waitForTop(current, '/ride/rate');
      const rate = route(current, '/ride/rate');
      await rate.getByRole('heading', { name: pattern('how_was_your_ride') }).waitFor();
      await rate.getByRole('button', { name: t('rate_stars', { count: 5 }) }).click();
      await check('rate');
      await rate.getByRole('button', { name: t('send'), exact: true }).click();
      await waitForStack(current, ['/dashboard']);
      await check('home-after');

      // Storage is seeded once per browser tab, so the reload meets what the app itself has kept.
      // In the Arabic run no language was ever seeded, and it must come from the rider's choice.
      await page.reload();
      await waitForStack(current, ['/dashboard']);
      expect(await documentLanguage(current)).toEqual([locale, dir]);
      await page
        .locator('[data-slot="ride"]')
        .getByRole('button', { name: t('where_are_you_going') })
        .waitFor();
      await openRoute(current, '/account/ride-history');
      await waitForTop(current, '/account/ride-history');
      const history = route(current, '/account/ride-history');
      await history
        .getByRole('button', { name: new RegExp(t('type_ride', { type: t('ride_standard') })) })
        .first()
        .waitFor();
      await check('history');
      // Comparing with an empty list prints each fault with its screen when the run fails.
      expect(found).toEqual([]);
      expect(current.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
    timeFor(16).timeout * 2,
  );
});

describe('the layout checks of the language runs', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('find text too wide for its box, a button on three lines and wrong mirroring (a turn is none), and nothing else', async () => {
    // The app serves only as a way to get a page; its content is replaced by the sample below.
    session = await startApp();
    const { page } = session;
    // The sample mixes real faults with cases that look alike: a box that scrolls, a text hidden
    // for screen readers, a button on two lines and a half turn. Only the real ones may be
    // reported, so a new rule in the checks should get a pair here.
    await page.setContent(`<html dir="rtl"><body style="font: 16px sans-serif; margin: 0">
      <style>.app-icon-mirror.turned { transform: scaleX(-1); }</style>
      <div class="cut" style="width: 60px; white-space: nowrap; overflow: hidden">Fahrtenübersicht anzeigen</div>
      <div class="fits" style="width: 300px">Fahrt</div>
      <div class="scroller" style="width: 60px; overflow-x: auto; white-space: nowrap">Eine lange Zeile zum Wischen</div>
      <span class="hidden" style="position: absolute; width: 1px; height: 1px; overflow: hidden; white-space: nowrap">Nur vorgelesen, nie gezeigt</span>
      <button class="tall" style="width: 70px">Zahlungsmethode jetzt hinzufügen</button>
      <button class="two" style="width: 120px">Jetzt buchen und losfahren</button>
      <svg class="app-icon-mirror" width="10" height="10"></svg>
      <svg class="app-icon-mirror turned" width="10" height="10"></svg>
      <div style="transform: scaleX(-1)"><canvas width="10" height="10"></canvas></div>
      <div style="transform: rotate(180deg)"><canvas class="turned-marker" width="10" height="10"></canvas></div>
      <div class="fare-amount">12,00 $</div>
    </body></html>`);
    // The long word of the narrow button is too wide for it as well as wrapping onto three lines.
    expect(await layoutFaults(page)).toEqual([
      expect.stringMatching(/^too wide \(\d+ > 60\): div\.cut "Fahrtenübersicht anzeigen"$/),
      expect.stringMatching(/^too wide \(\d+ > \d+\): button\.tall "Zahlungsmethode jetzt hinzufügen"$/),
      expect.stringMatching(
        /^a button's text on [3-9] lines: button\.tall "Zahlungsmethode jetzt hinzufügen"$/,
      ),
    ]);
    // A half turn also flips the horizontal axis, but the vertical one with it, so its matrix has
    // a positive determinant; scaleX(-1) alone gives a negative one. The canvas in the turned box
    // is therefore not mirrored, the one in the flipped box is.
    const mirror = await mirrorFaults(page);
    // The second icon is flipped by its style and passes. The reported canvas has no class, so
    // nothing follows the dot in its name.
    expect(mirror).toEqual([
      expect.stringMatching(/^a pointing icon is not mirrored: <svg class="app-icon-mirror" /),
      'mirrored, though it must not be: canvas.',
    ]);
    // In a right-to-left page inline content starts at the right edge, which is where this narrow
    // button ends up.
    expect(await sideOf(page, 'button.two')).toBe('right');
  });
});
