import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations, THEMES } from './axe';
import { type AppSession, startApp } from './harness';

type Handle = { __rider?: { open(name: string): void; stack(): string[] } };

// The component gallery in each theme, chosen as a rider would (the stored theme mode), so the
// map styles follow too; screenshots go to test-artifacts/.
describe('component gallery', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(THEMES)('shows every section in the %s theme', async (theme) => {
    session = await startApp({ viewport: { width: 420, height: 900 }, storage: { theme_mode: theme } });
    await session.open();
    const { page } = session;
    // The splash replaces every route after its wait: open the gallery once it has.
    await page.waitForFunction(() => (window as unknown as Handle).__rider?.stack().join() === '/welcome');
    await page.evaluate(() => (window as unknown as Handle).__rider!.open('/gallery'));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/gallery"] [data-section]').length > 3,
    );
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    // The ride map draws over MapLibre: its canvas is there once the map chunk has loaded.
    await page.waitForSelector('[data-section="maps-ride"] canvas', { timeout: 20_000 });
    for (const name of ['car', 'logo', 'sheets', 'maps']) {
      const section = page.locator(`[data-section="${name}"]`).first();
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `test-artifacts/gallery-${name}-${theme}.png` });
    }
    await expectNoAxeViolations(page, `the gallery (${theme})`);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
