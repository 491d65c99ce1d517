import { THEME_COMPONENTS } from '@core/theme/app-theme';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { THEMES } from './axe';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { openRoute, signedIn, whereToFocused } from './screens';

/** A colour of the component table (a palette name or "#rrggbb") as the page computes it now. */
function tableColor(page: Page, value: string): Promise<string> {
  return page.evaluate((color) => {
    const probe = document.createElement('span');
    probe.style.backgroundColor = color.startsWith('#') ? color : `var(--c-${color})`;
    document.body.append(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, value);
}

/** A property of the first element matching `selector` (or its pseudo-element) as drawn. */
function drawn(page: Page, selector: string, property: string, pseudo?: string): Promise<string> {
  return page.evaluate(
    ([sel, prop, pse]) => {
      const element = document.querySelector(sel as string);
      if (!element) throw new Error(`nothing matches ${sel}`);
      return getComputedStyle(element, pse ?? null).getPropertyValue(prop as string);
    },
    [selector, property, pseudo],
  );
}

async function useTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
}

// The shared components draw with the colours the theme's component table declares, in both themes.
describe('the component table as drawn', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('draws the switch, the thin progress bar and the page bar as the table says', async () => {
    session = await signedIn();
    const { page } = session;
    const { toggle, progress, topBar } = THEME_COMPONENTS;

    // The search's progress bar, held on screen by keeping the search's answer back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/places/autocomplete**', async (route) => {
      await held;
      await route.fallback();
    });
    await openRoute(session, '/ride/destination');
    await waitForStack(session, ['/dashboard', '/ride/destination']);
    await whereToFocused(session);
    await page.keyboard.type('union', { delay: 40 });
    const bar = '[data-route="/ride/destination"] .thin-progress-bar';
    await page.locator(bar).waitFor();
    for (const theme of THEMES) {
      await useTheme(page, theme);
      expect(await drawn(page, bar, 'background-color')).toBe(await tableColor(page, progress.linearTrack));
      expect(await drawn(page, bar, 'background-color', '::after')).toBe(
        await tableColor(page, progress.color),
      );
    }
    release();
    await page.locator(bar).waitFor({ state: 'detached' });

    // The ride payment screen's switch, on and then off.
    await openRoute(session, '/ride/payment');
    const payment = page.locator('[data-route="/ride/payment"]');
    const cash = payment.getByRole('switch', { name: /Pay with .* Cash/ });
    await cash.waitFor();
    if ((await cash.getAttribute('aria-checked')) !== 'true') await cash.click();
    const track = '[data-route="/ride/payment"] .app-switch__track';
    const knob = '[data-route="/ride/payment"] .app-switch__knob';
    for (const theme of THEMES) {
      await useTheme(page, theme);
      // The track's colour runs to the new one (150 ms), slowly on a loaded machine.
      await expect
        .poll(() => drawn(page, track, 'background-color'), { timeout: 10_000 })
        .toBe(await tableColor(page, toggle.trackOn));
      expect(await drawn(page, knob, 'background-color')).toBe(await tableColor(page, toggle.thumb));
      expect(await drawn(page, track, 'border-top-style')).toBe('none');
    }
    await cash.click();
    await expect(cash.getAttribute('aria-checked')).resolves.toBe('false');
    for (const theme of THEMES) {
      await useTheme(page, theme);
      // The track's colour runs to the new one (150 ms), slowly on a loaded machine.
      await expect
        .poll(() => drawn(page, track, 'background-color'), { timeout: 10_000 })
        .toBe(await tableColor(page, toggle.trackOff));
      expect(await drawn(page, knob, 'background-color')).toBe(await tableColor(page, toggle.thumb));
    }

    // A page bar with a title: the bar's colours, and the title centred.
    await openRoute(session, '/community/donate');
    const title = '[data-route="/community/donate"] .page-bar h1';
    await page.locator(title).waitFor();
    for (const theme of THEMES) {
      await useTheme(page, theme);
      const header = '[data-route="/community/donate"] .page-bar';
      expect(await drawn(page, header, 'background-color')).toBe(await tableColor(page, topBar.background));
      expect(await drawn(page, header, 'color')).toBe(await tableColor(page, topBar.foreground));
      expect(await drawn(page, title, 'text-align')).toBe(topBar.centerTitle ? 'center' : 'start');
    }
  });
});
