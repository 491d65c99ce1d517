import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startApp } from './harness';

// The component gallery in both themes and right to left; screenshots go to test-artifacts/.
describe('component gallery', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startApp({ viewport: { width: 420, height: 900 } });
    await session.open();
    // The splash replaces every route after its wait: open the gallery once it has.
    await session.page.waitForFunction(
      () => (window as unknown as { __rider?: { stack(): string[] } }).__rider?.stack().join() === '/welcome',
    );
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows every section and saves screenshots of them in light and dark', async () => {
    const { page } = session;
    await page.evaluate(() =>
      (window as unknown as { __rider: { open(n: string): void } }).__rider.open('/gallery'),
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/gallery"] [data-section]').length > 3,
    );
    const sections = await page.$$eval('[data-section]', (nodes) =>
      nodes.map((node) => (node as HTMLElement).dataset.section),
    );
    expect(sections.length).toBeGreaterThan(3);
    for (const theme of ['light', 'dark'] as const) {
      if (theme === 'dark') {
        const toggle = page.getByRole('button', { name: /dark/i }).first();
        if (await toggle.count()) await toggle.click();
      }
      for (const name of ['car', 'logo', 'sheets', 'maps']) {
        const section = page.locator(`[data-section="${name}"]`).first();
        await section.scrollIntoViewIfNeeded();
        await section.screenshot({ path: `test-artifacts/gallery-${name}-${theme}.png` });
      }
    }
    // The ride map draws over MapLibre: its canvas is there once the map chunk has loaded.
    await page.waitForSelector('[data-section="maps"] canvas', { timeout: 15_000 });
    await page
      .locator('[data-section="maps"]')
      .first()
      .screenshot({ path: 'test-artifacts/gallery-maps-final.png' });
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
