/*
 * Checks what the app shows from launch until its first screen: stored and default theme and
 * direction, brand colours and title, accessibility of the splash, and recovery when the texts
 * fail to load. Each test starts its own session, with stored settings passed in before the page
 * opens. Anything that must affect start-up, such as a fake clock or a blocked request, is put in
 * place before `session.open()`. One test turns the accessibility check on itself, to prove that
 * it can fail.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandConfig } from '../src/ride-core/brand/brand-config';
import { expectNoAxeViolations, THEMES } from './axe';
import { type AppSession, startApp } from './harness';
import { waitForStack } from './rider-handle';
import { checkScreen } from './screens';

/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds `assets`.
 */
const brand = BrandConfig.fromJson(JSON.parse(readFileSync('assets/brand/brand.json', 'utf8')));

describe('start-up in Chromium', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the brand in the stored dark theme and right-to-left language', async () => {
    session = await startApp({ storage: { theme_mode: 'dark', locale: 'ar_SA' } });
    await session.open();
    const { page } = session;
    await page.waitForSelector('[data-route="/"] .splash-view__logo');
    // Reads all the values in one call, so they describe the same moment of a splash that soon
    // leaves. Custom properties can keep the white space around their value, hence `trim()` before
    // the exact comparison with the palette.
    const root = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        dir: document.documentElement.getAttribute('dir'),
        lang: document.documentElement.getAttribute('lang'),
        surface: style.getPropertyValue('--c-surface').trim(),
        textPrimary: style.getPropertyValue('--c-textPrimary').trim(),
        theme: document.documentElement.dataset.theme,
        title: document.title,
      };
    });
    expect(root.dir).toBe('rtl');
    expect(root.theme).toBe('dark');
    expect(root.surface).toBe(brand.darkPalette.css('surface'));
    expect(root.textPrimary).toBe(brand.darkPalette.css('textPrimary'));
    // Without this, an empty title would match an empty brand name and the next line would prove
    // nothing.
    expect(root.title.length).toBeGreaterThan(0);
    expect(root.title).toBe(brand.appName);
    await session.screenshot('boot-dark-rtl');
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it.each(THEMES)('passes the accessibility check on the splash in the %s theme', async (theme) => {
    session = await startApp({ storage: { theme_mode: theme } });
    const { page } = session;
    // Installed before the page opens, so that the splash's own timer is created on the controlled
    // clock.
    await page.clock.install();
    await session.open();
    await page.waitForSelector('[data-route="/"] .splash-view__logo');
    // The splash leaves after 1.4 s: the page's clock stops, and the check's own timers are let
    // run a millisecond at a time, so the splash's wait cannot end before the check does.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    let checking = true;
    // Not awaited here: the check waits on timers that move only while the loop below runs the
    // clock, so awaiting it now would hang. `finally` clears the flag on failure as well, which
    // lets the loop end.
    const check = expectNoAxeViolations(page, `the splash (${theme})`).finally(() => {
      checking = false;
    });
    // The clock is the whole context's: it also holds the blank page the check opens and closes to
    // finish its run, so a step that meets that page closing is simply the last one for it.
    while (checking) await page.clock.runFor(1).catch(() => undefined);
    // Brings any violation found by the check back into the test as its failure.
    await check;
    // The logo is still there, so what was checked was the splash and not the screen after it.
    expect(await page.locator('[data-route="/"] .splash-view__logo').count()).toBe(1);
  });

  it('offers a retry when the texts cannot be loaded, in its built-in English, and goes on once they load', async () => {
    session = await startApp();
    const { page } = session;
    const texts = '**/assets/en_US-*.js';
    await page.route(texts, (route) => route.abort('internetdisconnected'));
    await session.open();
    const splash = page.locator('[data-route="/"]');
    const failed = splash.getByRole('alert');
    await failed.getByText("We couldn't get the app ready").waitFor();
    await failed.getByText('No internet connection. Check your connection and try again.').waitFor();
    await checkScreen(session, 'splash-texts-failed');
    // The block has to go before the button is pressed, or the retry would fail the same way.
    await page.unroute(texts);
    await splash.getByRole('button', { name: 'Try again' }).click();
    await waitForStack(session, ['/welcome']);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('counts content outside every landmark as a violation', async () => {
    session = await startApp();
    const { page } = session;
    await session.open();
    await waitForStack(session, ['/welcome']);
    // The untouched screen passes first, so a violation found later can come only from the
    // paragraph added below.
    await expectNoAxeViolations(page, 'the welcome screen');
    await page.evaluate(() => {
      const loose = document.createElement('p');
      loose.textContent = 'Text outside every landmark';
      document.body.append(loose);
    });
    // Turns the expected rejection into a value. If the check wrongly passed, `failed` would be
    // undefined and the comparison below would fail.
    const failed = await expectNoAxeViolations(page, 'the welcome screen with loose text').then(
      () => undefined,
      (error: { actual?: unknown }) => error,
    );
    // `actual` is the list of violation lines the check compared with an empty one. Exactly one is
    // expected, starting with the rule and its impact, such as "region [moderate] ".
    expect(failed?.actual).toEqual([expect.stringMatching(/^region \[\w+\] /)]);
  });

  it('starts in the light theme, left to right, on a fresh install', async () => {
    // Nothing is stored beforehand, so the direction and theme read below are the ones the app
    // picks by itself.
    session = await startApp();
    await session.open();
    await session.page.waitForSelector('[data-route="/"]');
    const root = await session.page.evaluate(() => ({
      dir: document.documentElement.getAttribute('dir'),
      theme: document.documentElement.dataset.theme,
    }));
    expect(root.dir).toBe('ltr');
    expect(root.theme).toBe('light');
  });
});
