import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serveStatic } from '../dev-backend/static-server';
import { type AppSession, startApp } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { settled } from './settle';

type Watched = { __violations?: string[] };

/** Every Content-Security-Policy violation the page reports, kept from the first script on. */
async function watchViolations(session: AppSession): Promise<void> {
  await session.context.addInitScript(() => {
    const seen: string[] = [];
    (window as Watched).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

const policyLines = (session: AppSession) =>
  session.console.filter((line) => /Content.Security.Policy|Refused to/i.test(line));

/** The horizontal extent of an element in the page. */
const extentOf = (session: AppSession, selector: string) =>
  session.page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { left: box.left, right: box.right, width: box.width, height: box.height };
  });

describe('the page', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('runs under its Content-Security-Policy with no violation, the maps included', async () => {
    session = await startApp();
    await watchViolations(session);
    await session.open();
    const policy = await session.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:8787/);
    await waitForStack(session, ['/welcome']);
    // The gallery draws every component, the MapLibre maps (with their worker) among them.
    await session.page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/gallery'));
    await session.page.waitForSelector('[data-section="maps-ride"] canvas', { timeout: 20_000 });
    await session.page.waitForTimeout(500);
    expect(await session.page.evaluate(() => (window as Watched).__violations)).toEqual([]);
    expect(policyLines(session)).toEqual([]);
  });

  it('starts a fresh install without any call that needs a session, and logs no refusal', async () => {
    session = await startApp();
    await session.open();
    await waitForStack(session, ['/welcome']);
    await session.page.waitForTimeout(500);
    expect(session.requests.length).toBeGreaterThan(0);
    expect(session.requests.filter((line) => /^\w+ \/(me|customer)(\/|$)/.test(line))).toEqual([]);
    expect(session.console.filter((line) => /\b401\b|Unauthorized/i.test(line))).toEqual([]);
  });

  it('draws the splash before the script runs and keeps its logo within a 390 px screen', async () => {
    session = await startApp();
    // Without the script the page shows only what it draws itself.
    await session.context.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await session.open();
    await session.page.waitForSelector('#boot-splash .boot-splash__logo');
    // The logo's fade-in has ended.
    await settled(session.page);
    const drawn = await extentOf(session, '#boot-splash .boot-splash__logo > *');
    expect(drawn.height).toBeGreaterThan(20);
    expect(drawn.left).toBeGreaterThanOrEqual(24 - 0.5);
    expect(drawn.right).toBeLessThanOrEqual(390 - 24 + 0.5);
    const opacity = await session.page.$eval(
      '#boot-splash .boot-splash__logo',
      (e) => getComputedStyle(e).opacity,
    );
    expect(opacity).toBe('1');

    await session.context.unroute(/\/assets\/index-[^/]*\.js$/);
    await session.page.reload();
    // The script's splash takes over once its route has entered: the page's own one is removed,
    // the same logo in its place.
    await session.page.waitForSelector('[data-route="/"] .splash-view__logo .brand-logo');
    await session.page.waitForSelector('#boot-splash', { state: 'detached' });
    const shown = await extentOf(session, '[data-route="/"] .splash-view__logo .brand-logo');
    expect(shown.left).toBeGreaterThanOrEqual(24 - 0.5);
    expect(shown.right).toBeLessThanOrEqual(390 - 24 + 0.5);
    expect(Math.abs(shown.width - drawn.width)).toBeLessThan(1);
  });

  it("lets only the app's own origin read the local backend", async () => {
    session = await startApp();
    // Pages without the app's policy (the brand file, shown as a document), of the app's origin and
    // of another one, reach the backend directly, not through the test routing.
    const other = await serveStatic(join(process.cwd(), 'dist-e2e'));
    try {
      const read = (url: string) =>
        session!.page.evaluate(async (address) => {
          try {
            return (await fetch(address)).status;
          } catch (error) {
            return (error as Error).name;
          }
        }, url);
      const config = `${session.backend.url}/app/config`;
      await session.page.goto(`${session.app.url}/brand/brand.json`);
      expect(await read(config)).toBe(200);
      await session.page.goto(`${other.url}/brand/brand.json`);
      expect(await read(config)).toBe('TypeError');
    } finally {
      await other.close();
    }
  });
});
