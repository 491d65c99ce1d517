/*
 * Walks riders through onboarding in a real browser: a new rider from the welcome screen to the
 * dashboard, one with a very long name, and one who signs in again and first refuses location.
 * Progress is followed by waiting for the exact stack of routes after a step, and what the app has
 * kept is read from its local storage. signUpToNotifications does the shared first part and stops
 * at the notifications step, where a test carries on. Screens are checked by checkScreen, once in
 * each theme, after their animations have ended.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations, THEMES } from './axe';
import { type AppSession, startApp } from './harness';
import { waitForStack } from './rider-handle';
import { openRoute, timeFor } from './screens';
import { settled } from './settle';

/** The top route's layer. */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** The accessibility check and a screenshot of the screen as it is, in the light and the dark theme. */
async function checkScreen(session: AppSession, name: string): Promise<void> {
  // The loop leaves the page in the last theme of THEMES, and the steps that follow run in that
  // one.
  for (const theme of THEMES) {
    await session.page.emulateMedia({ colorScheme: theme });
    // Emulating the colour scheme tells the page about the change but does not wait for its
    // reaction. The check must not start before the app has put the new theme on the root element,
    // or it would measure the old colours.
    await session.page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
    // The entrance animations end before the page is checked.
    await settled(session.page);
    await expectNoAxeViolations(session.page, `${name} (${theme})`);
    await session.screenshot(`onboarding-${name}-${theme}`);
  }
}

/**
 * Reads the code from the backend's test endpoint, as no message is really sent. The number has to
 * be encoded: a bare "+" in a query string is read as a space, so "+12125550123" would arrive
 * without its plus sign.
 */
async function codeFor(session: AppSession, phone: string): Promise<string> {
  const answer = await fetch(`${session.backend.url}/__test/auth/otp?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** From the welcome screen through phone, code, name, e-mail and terms, as a new rider. */
async function signUpToNotifications(
  session: AppSession,
  national: string,
  name = { first: 'Dana', last: 'Ito' },
  atEmail?: () => Promise<void>,
): Promise<void> {
  // `national` is the number without its country code, as it is typed into the field; the "+1" is
  // added for the backend lookup alone. The session must be started but not yet opened, because
  // opening it is the first step here.
  const { page } = session;
  await session.open();
  await waitForStack(session, ['/welcome']);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(national);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
  // The digits are typed one by one, and no button is pressed afterwards: the name step is
  // expected to come up from the complete code by itself.
  await page.getByLabel('6-digit code').pressSequentially(await codeFor(session, `+1${national}`));
  await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp', '/auth/name']);
  await page.getByLabel('First name').fill(name.first);
  await page.getByLabel('Last name').fill(name.last);
  await top(page, '/auth/name').getByRole('button', { name: 'Next' }).click();
  await top(page, '/auth/email').getByRole('heading', { level: 1 }).waitFor();
  // Runs while the e-mail screen is shown and still empty, so a caller can measure the greeting
  // with the name entered just before.
  await atEmail?.();
  await top(page, '/auth/email').getByLabel('E-mail').fill('dana.ito@example.com');
  await top(page, '/auth/email').getByRole('button', { name: 'Next' }).click();
  await top(page, '/legal/consent').getByRole('button', { name: 'I agree' }).click();
  // Agreeing to the terms clears the stack: the phone, code, name and e-mail screens are gone, and
  // the notifications step stands alone.
  await waitForStack(session, ['/auth/notifications']);
}

/** The browser's back action, twice, keeps the app on `route` with its screen shown. */
async function backStays(session: AppSession, route: string): Promise<void> {
  const { page } = session;
  const url = page.url();
  // The second round catches a guard that holds the first back action and lets the next one
  // through.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // When back is held, nothing changes that could be waited for, so a fixed pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(400);
    expect(page.url()).toBe(url);
    await waitForStack(session, [route]);
    // A matching stack could still come with an empty layer; at least one button shows that the
    // screen is drawn.
    expect(await top(page, route).getByRole('button').count()).toBeGreaterThan(0);
  }
}

/** A one-pixel PNG, as a picked photo. */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Gives the raw text, or null for a key that was never written. Permission answers are kept as
 * JSON, so they are compared with their quotes, as in '"granted"'.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The page goes out of sight or comes back, as when the rider switches to the settings and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The browser's own visibilityState cannot be assigned, so a property on the document itself
  // hides it. It must be configurable, or the second call, which sets it back to "visible", would
  // throw. The event is sent by hand because defining the property raises none.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('onboarding steps', () => {
  let session: AppSession | undefined;
  // Runs after a failed test too. The session may be undefined when the start itself threw, and
  // clearing it keeps a later test from closing the same one again.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it(
    'takes a new rider from the terms through every step to the main tab screen, which a reload keeps',
    timeFor(12),
    async () => {
      session = await startApp();
      const { page, context } = session;
      // Granted before the page opens, so the location step near the end gets its position without
      // a browser prompt, which the test could not answer.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 40.7411, longitude: -73.9897 });
      await signUpToNotifications(session, '2125550177');

      const primer = top(page, '/auth/notifications');
      await primer.getByRole('heading', { name: 'Know when your driver arrives' }).waitFor();
      await checkScreen(session, 'notifications');
      // The browser's back action leaves neither this step nor the app.
      await backStays(session, '/auth/notifications');
      await primer.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Allow', exact: true }).click();
      await waitForStack(session, ['/auth/payment']);
      expect(await stored(page, 'perm_notifications')).toBe('"granted"');

      await backStays(session, '/auth/payment');
      await top(page, '/auth/payment').getByRole('button', { name: 'Skip' }).click();
      await waitForStack(session, ['/auth/photo']);
      const photo = top(page, '/auth/photo');
      await photo.getByRole('heading', { name: 'Add a profile photo' }).waitFor();
      await checkScreen(session, 'photo');
      // Taking a photo asks the browser for the front camera; closing the chooser without one
      // changes nothing.
      const [camera] = await Promise.all([
        page.waitForEvent('filechooser'),
        photo.getByRole('button', { name: 'Take a photo' }).click(),
      ]);
      // "user" asks for the camera that faces the rider. The gallery's input further down must
      // lack the attribute, or phones would open the camera instead of the photo library.
      expect(await camera.element().getAttribute('capture')).toBe('user');
      await camera.setFiles([]);
      // An empty choice should change nothing, so there is no event to wait for; the pause lets an
      // unwanted confirmation screen appear before the stack is compared.
      await page.waitForTimeout(300);
      await waitForStack(session, ['/auth/photo']);
      // A chosen photo is kept and shown for confirmation, which closes back to the step.
      const [gallery] = await Promise.all([
        page.waitForEvent('filechooser'),
        photo.getByRole('button', { name: 'Choose a photo' }).click(),
      ]);
      expect(await gallery.element().getAttribute('capture')).toBeNull();
      await gallery.setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: Buffer.from(PNG_1PX, 'base64'),
      });
      await waitForStack(session, ['/auth/photo', '/auth/photo/confirm']);
      const picked = top(page, '/auth/photo/confirm').getByRole('img', { name: 'Your new profile photo' });
      await picked.waitFor();
      // An img element is in the page even when its file fails to load, and then its natural width
      // is 0. A width of 1 shows that the picked one-pixel PNG was really decoded.
      await page.waitForFunction(
        () =>
          (document.querySelector('img[alt="Your new profile photo"]') as HTMLImageElement | null)
            ?.naturalWidth === 1,
      );
      await checkScreen(session, 'photo-confirm-picked');
      await top(page, '/auth/photo/confirm').getByRole('button', { name: 'Close' }).click();
      await waitForStack(session, ['/auth/photo']);
      // The confirmation of a picked photo, opened as a pick opens it, closes back to the step.
      await openRoute(session, '/auth/photo/confirm', {
        fileName: 'profile_1767000000000.jpg',
        fromCamera: false,
        signup: true,
      });
      await waitForStack(session, ['/auth/photo', '/auth/photo/confirm']);
      await top(page, '/auth/photo/confirm').getByRole('heading', { name: 'Looking good' }).waitFor();
      await checkScreen(session, 'photo-confirm');
      await top(page, '/auth/photo/confirm').getByRole('button', { name: 'Close' }).click();
      await waitForStack(session, ['/auth/photo']);
      await photo.getByRole('button', { name: "I'll do it later" }).click();

      await waitForStack(session, ['/auth/profile-confirm']);
      const profile = top(page, '/auth/profile-confirm');
      await profile.getByText('Dana Ito', { exact: true }).waitFor();
      const save = profile.getByRole('button', { name: 'Save and continue' });
      // The name is already filled in, yet saving stays closed until a gender is chosen. "Prefer
      // not to say" counts as a choice, since the click on the same button goes through
      // afterwards.
      expect(await save.isDisabled()).toBe(true);
      await profile.getByRole('button', { name: 'Gender' }).click();
      // The options sit in the menu the field opens.
      const items = profile.getByRole('menu', { name: 'Gender' }).getByRole('menuitemradio');
      expect(await items.allTextContents()).toEqual(['Man', 'Woman', 'Non-binary', 'Prefer not to say']);
      await checkScreen(session, 'profile-gender-menu');
      await items.filter({ hasText: 'Prefer not to say' }).click();
      await checkScreen(session, 'profile');
      await save.click();

      await waitForStack(session, ['/auth/ready']);
      expect(await stored(page, 'is_logged_in')).toBe('true');
      // The profile, with the gender chosen, is kept encrypted with the tokens, never in clear.
      expect(await stored(page, 'user')).toBeNull();
      const ready = top(page, '/auth/ready');
      await ready.getByRole('heading', { name: "You're ready to ride" }).waitFor();
      await checkScreen(session, 'ready');
      await ready.getByRole('button', { name: 'Take your first ride' }).click();

      await waitForStack(session, ['/auth/location']);
      const location = top(page, '/auth/location');
      await location.getByRole('heading', { name: 'Find rides near you' }).waitFor();
      await checkScreen(session, 'location-ask');
      // The account page slides up over the step, and its close button comes back to it.
      await location.getByRole('button', { name: 'Account', exact: true }).click();
      await waitForStack(session, ['/auth/location', '/account']);
      await top(page, '/account').getByRole('button', { name: 'Close' }).click();
      await waitForStack(session, ['/auth/location']);
      await location.getByRole('button', { name: 'Use my current location' }).click();
      await location.getByText("You're here").waitFor();
      expect(await stored(page, 'perm_location')).toBe('"granted"');
      await checkScreen(session, 'location-found');
      await location.getByRole('button', { name: 'Confirm location' }).click();
      await waitForStack(session, ['/dashboard']);

      // A reload drops everything in memory, so landing on the dashboard again shows that the
      // finished sign-up was read back from storage.
      await page.reload();
      await waitForStack(session, ['/dashboard']);
      expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      expect(session.console.filter((line) => /Content Security Policy|pwa-camera-modal/.test(line))).toEqual(
        [],
      );
    },
  );

  it('wraps a long name on the e-mail greeting and the profile check instead of widening or clipping them', async () => {
    session = await startApp();
    const { page } = session;
    // Neither name has a space or hyphen, so the text has no natural place to break and must be
    // wrapped inside the word.
    const first = 'Maximilianobartholomewalexandrovichfitzgeraldinee';
    const last = 'Wolfeschlegelsteinhausenbergerdorff';
    /** How far an element's content reaches past its box, and the page past the screen, in px. */
    const overflow = (selector: string) =>
      page.evaluate((sel) => {
        // The last match belongs to the top layer when several are in the page.
        const element = [...document.querySelectorAll(sel)].at(-1) as HTMLElement;
        const box = element.getBoundingClientRect();
        const card = (element.parentElement as HTMLElement).getBoundingClientRect();
        // `outside` is the larger of the two side overhangs, never below 0. A box from 20 to 380
        // in a parent from 24 to 366 reaches out 4 on the left and 14 on the right, which gives
        // 14.
        return {
          content: element.scrollWidth - element.clientWidth,
          outside: Math.max(0, box.right - card.right, card.left - box.left),
          page: document.documentElement.scrollWidth - window.innerWidth,
        };
      }, selector);
    await signUpToNotifications(session, '2125550166', { first, last }, async () => {
      expect(await overflow('[data-route="/auth/email"] h1')).toEqual({ content: 0, outside: 0, page: 0 });
    });
    // Jumps straight to the profile check; the payment and photo steps between have no part in
    // this test.
    await openRoute(session, '/auth/profile-confirm');
    const profile = top(page, '/auth/profile-confirm');
    await profile.getByText(`${first} ${last}`, { exact: true }).waitFor();
    expect(await overflow('[data-route="/auth/profile-confirm"] .profile-confirm__name')).toEqual({
      content: 0,
      outside: 0,
      page: 0,
    });
    await checkScreen(session, 'profile-long-name');
  });

  it('shows the blocked sheet after a denial, and finds the position with no tap once location is allowed', async () => {
    // The accepted terms version is put in storage beforehand, and the sign-in below goes from the
    // code to the location step with no consent screen between.
    session = await startApp({ storage: { auth_terms_version: '2026-02-09' } });
    const { page, context } = session;
    // Sets where the browser is, not whether the page may know it: without the permission the
    // request is still refused.
    await context.setGeolocation({ latitude: 40.7411, longitude: -73.9897 });
    // A returning rider without location enters through the location step.
    await session.open();
    await waitForStack(session, ['/welcome']);
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByLabel('Phone number').fill('2125550123');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
    await page.getByLabel('6-digit code').pressSequentially(await codeFor(session, '+12125550123'));
    await waitForStack(session, ['/auth/location']);

    const location = top(page, '/auth/location');
    // No permission was granted to the page: the browser refuses the position.
    await location.getByRole('button', { name: 'Use my current location' }).click();
    await location.getByRole('heading', { name: 'Location is off' }).waitFor();
    expect(await stored(page, 'perm_location')).toBe('"denied"');
    await checkScreen(session, 'location-blocked');

    // The rider allows location in the settings and comes back to the application.
    await context.grantPermissions(['geolocation']);
    // Granting the permission does not tell the page by itself in this test; the way out and back
    // stands for the rider's return. The button is not tapped again, so the position has to come
    // from the app noticing that return.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await location.getByText("You're here").waitFor({ timeout: 15_000 });
    expect(await stored(page, 'perm_location')).toBe('"granted"');
  });
});
