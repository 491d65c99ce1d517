import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The accessibility check of the browser tests: axe-core's rules for WCAG 2.0, 2.1 and 2.2 at
 * levels A and AA, run on what the page shows now.
 *
 * Every screen the browser tests reach is checked in both themes. A new screen's test adds itself
 * in one of two ways:
 *
 * - On a fresh install (theme mode "system"), bring the screen up and call
 *   `await expectNoAxeViolationsInBothThemes(page, 'trip receipt')`: it switches the device's
 *   colour scheme to light and then dark, waits for the app to follow, and checks each.
 * - With a stored theme (`startApp({ storage: { theme_mode: theme } })` inside
 *   `it.each(THEMES)`), bring the screen up and call `await expectNoAxeViolations(page, label)`.
 *
 * A screen that leaves by itself (the splash) is held by the page's clock while it is checked: see
 * the splash check in boot.e2e.test.ts.
 *
 * A violation fails the test with the rule, its impact and the elements it found; mend the
 * component rather than leaving a rule out.
 */
export const WCAG_22_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The rules run: the WCAG tags, and besides them the rule that every piece of content sits in a
 * landmark (a screen's `main`, an app bar's `header`, the tab bar's `nav`, a sheet's dialog), so
 * that assistive technology can move between the parts of a screen.
 */
const AXE_OPTIONS = {
  runOnly: { type: 'tag' as const, values: WCAG_22_AA_TAGS },
  rules: { region: { enabled: true } },
};

export const THEMES = ['light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

export interface AxeCheckOptions {
  /** Only this part of the page (a CSS selector); the whole page by default. */
  include?: string;
}

/** Waits until every animation that ends has ended, so colours are read at rest (spinners go on). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** One line a violation: the rule, its impact, what it asks and where axe found it. */
function describeViolations(results: Awaited<ReturnType<AxeBuilder['analyze']>>): string[] {
  return results.violations.map((violation) => {
    const where = violation.nodes
      .map(
        (node) =>
          `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ')})` : ''}`,
      )
      .join('; ');
    return `${violation.id} [${violation.impact ?? 'unknown'}] ${violation.help}: ${where}`;
  });
}

/** Fails the test when axe finds a WCAG 2.2 AA violation on the page as it is now. */
export async function expectNoAxeViolations(
  page: Page,
  label: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  let violations: string[] = [];
  // A live screen can start a fade while axe reads it (a new title, a countdown's step), and a
  // colour read mid-fade is no property of the screen: a violation counts once it is still there
  // after the page has come to rest again. A real one is there every time.
  for (let attempt = 0; attempt < CHECKS; attempt++) {
    await settle(page);
    let builder = new AxeBuilder({ page }).options(AXE_OPTIONS);
    if (options.include) builder = builder.include(options.include);
    violations = describeViolations(await builder.analyze());
    if (violations.length === 0) break;
  }
  expect(violations, `accessibility violations on ${label}`).toEqual([]);
}

/** How many times a page with violations is checked again before they count. */
const CHECKS = 3;

/**
 * Checks the page in the light and then the dark theme by switching the device's colour scheme;
 * the app must follow it (theme mode "system", as on a fresh install). Leaves the page dark.
 */
export async function expectNoAxeViolationsInBothThemes(
  page: Page,
  label: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  for (const theme of THEMES) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
    await expectNoAxeViolations(page, `${label} (${theme})`, options);
  }
}

/**
 * The contrast of an element's text over what is painted behind it, where axe cannot tell (a
 * gradient or a picture): the text colour against the lightest and the darkest pixel behind the
 * element, painted with the element hidden; answers the lower of the two ratios.
 */
export async function contrastOverBackdrop(page: Page, locator: Locator): Promise<number> {
  await settle(page);
  // A hidden element leaves role queries: it is held by its handle meanwhile.
  const element = await locator.elementHandle();
  const box = await element?.boundingBox();
  if (!element || !box) throw new Error('the element is not shown');
  const color = await element.evaluate((node) => getComputedStyle(node).color);
  await element.evaluate((node) => {
    (node as HTMLElement).style.visibility = 'hidden';
  });
  const shot = await page.screenshot({ clip: box, scale: 'css' });
  await element.evaluate((node) => {
    (node as HTMLElement).style.visibility = '';
  });
  return page.evaluate(
    async ([png, text]) => {
      const luminance = (r: number, g: number, b: number) => {
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      // The page's policy lets images, not calls, read data: addresses.
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let lightest = 0;
      let darkest = 1;
      for (let i = 0; i < pixels.length; i += 4) {
        const l = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
        lightest = Math.max(lightest, l);
        darkest = Math.min(darkest, l);
      }
      const [r, g, b] = (text.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const fore = luminance(r, g, b);
      const ratio = (a: number, c: number) => (Math.max(a, c) + 0.05) / (Math.min(a, c) + 0.05);
      return Math.min(ratio(fore, lightest), ratio(fore, darkest));
    },
    [shot.toString('base64'), color] as const,
  );
}
