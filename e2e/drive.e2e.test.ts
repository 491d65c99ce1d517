/*
 * Plays a rider's visit to the '/community/drive' screens in a browser. One test agrees to the
 * terms, moves on to the start screen and presses the button that launches the driver link, first
 * with the launch accepted and then with it refused. The other scrolls the terms in a small
 * viewport and goes back to the top. For the launches, a replaced window.open works with two
 * fields on the page's window, which the test reads and sets from outside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { checkScreen, openRoute, signedIn } from './screens';

/** The brand's driver application link (assets/brand/brand.json). */
const DRIVER_LINK = 'https://drive.velo-ride.example/';

type WithOpened = { __opened?: string[]; __openFails?: boolean };

/**
 * A rider on the main tab screen whose browser records the addresses the app's launcher hands to
 * it instead of opening them, and refuses them while `__openFails` is set.
 */
async function riderWithRecordedLaunches(): Promise<AppSession> {
  const session = await signedIn();
  // An init script runs only in documents loaded after it is added, so the reload below is what
  // puts the replacement in place before the app's own code runs.
  await session.context.addInitScript(() => {
    const page = window as unknown as WithOpened;
    page.__opened = [];
    window.open = (url?: string | URL) => {
      // Throws before the push, so a refused launch leaves the recorded list as it was.
      if (page.__openFails) throw new Error('blocked');
      page.__opened!.push(String(url));
      return null;
    };
  });
  await session.page.reload();
  await waitForStack(session, ['/dashboard']);
  return session;
}

describe('driving for the service', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the terms, leads on to the first step once agreed and asks the launcher for the driver app', async () => {
    session = await riderWithRecordedLaunches();
    const { page } = session;
    await openRoute(session, '/community/drive');
    await waitForStack(session, ['/dashboard', '/community/drive']);
    const terms = page.locator('[data-route="/community/drive"]');
    await terms.getByRole('heading', { name: 'Terms of service', level: 1 }).waitFor();
    await terms.getByText('Last updated September 1, 2026').waitFor();
    await terms.getByRole('heading', { name: '3. Conduct' }).waitFor();
    await checkScreen(session, 'community-drive-terms');

    await terms.getByRole('button', { name: 'I agree' }).click();
    // The start screen takes the place of the terms in the stack, which is why closing it later
    // lands straight on the dashboard.
    await waitForStack(session, ['/dashboard', '/community/drive/start']);
    const start = page.locator('[data-route="/community/drive/start"]');
    await start.getByRole('heading', { name: 'Your first step' }).waitFor();
    await checkScreen(session, 'community-drive-start');

    const getApp = start.getByRole('button', { name: 'Get the driver app' });
    await getApp.click();
    await page.waitForFunction(
      (link) => (window as unknown as WithOpened).__opened?.includes(link),
      DRIVER_LINK,
    );
    // The wait above only needs the link to be present; comparing the whole list also fails on a
    // second launch or another address.
    expect(await page.evaluate(() => (window as unknown as WithOpened).__opened)).toEqual([DRIVER_LINK]);

    // A launch the browser refuses shows the address instead.
    await page.evaluate(() => {
      (window as unknown as WithOpened).__openFails = true;
    });
    await getApp.click();
    await page.getByText(DRIVER_LINK, { exact: true }).waitFor();

    await start.getByRole('button', { name: 'Close' }).click();
    await waitForStack(session, ['/dashboard']);
    // The terms are the app's own: nothing of these screens reaches the backend.
    expect(session.requests.filter((line) => /community|legal|terms/.test(line))).toEqual([]);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('offers the way back to the top once the terms are scrolled past 300 px', async () => {
    session = await signedIn({ viewport: { width: 320, height: 360 } });
    const { page } = session;
    await openRoute(session, '/community/drive');
    const terms = page.locator('[data-route="/community/drive"]');
    const list = terms.getByRole('region', { name: 'Terms of service' });
    await list.getByRole('heading', { name: '3. Conduct' }).waitFor();
    const toTop = terms.getByRole('button', { name: 'Back to the top' });
    // count() does not wait, so the heading is awaited first; a screen not yet drawn would also
    // give 0.
    expect(await toTop.count()).toBe(0);

    await list.evaluate((el) => {
      // The first whole pixel past the limit of 300.
      el.scrollTop = 301;
    });
    await toTop.waitFor();
    await checkScreen(session, 'community-drive-terms-scrolled');
    await toTop.click();
    // Polls for the top position, so a scroll that takes some time passes too.
    await page.waitForFunction((el) => el?.scrollTop === 0, await list.elementHandle());
    await toTop.waitFor({ state: 'detached' });
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});
