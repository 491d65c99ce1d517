/*
 * Follows the rider to the safety hub, the emergency call, the legal documents and the safety
 * information, from the account tab, a live trip and the rating screen. The tests move by real
 * clicks where the way in is what matters and open a route directly otherwise, checking the route
 * stack after the moves. Two outside sources back up what the screens show: the browser's own
 * navigation events for the phone call, and the installed packages' files for the licence list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { driverComingQuietly, onLiveTrip } from './live-trip';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, openFromAccountTab, openRoute, signedIn, timeFor } from './screens';

const HUB = '[data-route="/safety"]';
const EMERGENCY = '[data-route="/safety/emergency"]';
const DOCUMENT = '[data-route="/settings/legal/document"]';
/**
 * The attribute selector matches the whole value, so this one does not also pick up the document
 * and licences screens, whose routes start with the same path.
 */
const LEGAL = '[data-route="/settings/legal"]';
const LICENSES = '[data-route="/settings/legal/licenses"]';
const INFO = '[data-route="/safety/info"]';

/** The Empire State Building, away from the market's centre, so the screen shows the device's fix. */
const DEVICE_FIX = { latitude: 40.7484, longitude: -73.9857 };

/** Collects the addresses the page asks the browser to navigate to (a tel: link among them). */
async function recordNavigations(session: AppSession): Promise<{ urls: string[]; cdp: CDPSession }> {
  // A tel: link hands over to the system and loads no page, so the page's address cannot show that
  // it was followed. The Chrome DevTools Protocol, which needs a Chromium browser, reports the
  // request itself.
  const cdp = await session.context.newCDPSession(session.page);
  const urls: string[] = [];
  // The listener is attached before the Page domain is enabled, so no event can slip by in
  // between. The array goes on filling after this function returns, which is what lets the caller
  // poll it.
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  await cdp.send('Page.enable');
  return { urls, cdp };
}

/** The version of an installed package, as its own package file names it. */
function installedVersion(name: string): string {
  const file = join(process.cwd(), 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

describe('safety hub, emergency call and legal texts', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // The number handed to timeFor matches the checkScreen calls in the body, four here; the other
  // tests here that use it follow the same pattern.
  it(
    'leads from the account tab through the hub to the emergency call at the device position, and to the guidelines',
    timeFor(4),
    async () => {
      // The browser's permission and the app's own stored record of it are both set to granted,
      // and the callback then gives the device a fixed position.
      session = await signedIn({ grantLocation: true, storage: { perm_location: 'granted' } }, async (s) => {
        await s.context.setGeolocation(DEVICE_FIX);
        // The current configuration is read first and spread back at both levels, so the emergency
        // number is the one value that changes. Its odd spacing is deliberate, as the call further
        // down has to strip it.
        const config = await backend<Record<string, Record<string, unknown>>>(s, 'GET', '/app/config');
        await backend(s, 'PUT', '/__test/config', {
          ...config,
          market: { ...config.market, emergencyNumber: '9 1-1' },
        });
      });
      const { page } = session;
      await openFromAccountTab(session, 'Safety', '/safety');
      const hub = page.locator(HUB);
      await hub.getByRole('tab', { name: 'Preferences', selected: true }).waitFor();
      await checkScreen(session, 'safety-hub');

      // The safeguards: the guidelines card opens the document with its three sections.
      await hub.getByRole('tab', { name: 'Safeguards' }).click();
      await hub.getByRole('tab', { name: 'Safeguards', selected: true }).waitFor();
      await hub.getByText('Background checks').waitFor();
      await checkScreen(session, 'safety-hub-safeguards');
      await hub.getByRole('button', { name: /Community guidelines/ }).click();
      await waitForStack(session, ['/dashboard', '/safety', '/settings/legal/document']);
      const document = page.locator(DOCUMENT);
      // Integrity is the last of the three sections, so waiting for it makes it sensible to read
      // the list of headings at once, without a further wait.
      await document.getByRole('heading', { level: 3, name: 'Integrity' }).waitFor();
      expect(await document.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
        'Respect',
        'Safety',
        'Integrity',
      ]);
      expect(await document.getByRole('heading', { level: 1 }).textContent()).toBe('Community guidelines');
      await checkScreen(session, 'legal-document-guidelines');
      await document.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/safety']);

      // Emergency help: the device's position, its address from the backend and the cleaned number.
      await hub.getByRole('tab', { name: 'Preferences' }).click();
      // Recording starts just before the emergency screen is opened, which keeps the earlier steps
      // out of the list.
      const navigations = await recordNavigations(session);
      await hub.getByRole('button', { name: /Emergency help/ }).click();
      await waitForStack(session, ['/dashboard', '/safety', '/safety/emergency']);
      const emergency = page.locator(EMERGENCY);
      await emergency.getByText('350 5th Ave, Manhattan').waitFor();
      await emergency.getByText('Your current location').waitFor();
      await checkScreen(session, 'safety-emergency');
      // The button shows the number as configured, while the link must carry the digits alone: "9
      // 1-1" becomes tel:911.
      await emergency.getByRole('button', { name: 'Call 9 1-1' }).click();
      await expect.poll(() => navigations.urls).toContain('tel:911');
      // Other navigations are filtered out, and the exact comparison then proves that a single
      // press starts a single call.
      expect(navigations.urls.filter((url) => url.startsWith('tel:'))).toEqual(['tel:911']);
      // Placing the call must not close the emergency screen, so the address stays in view for the
      // rider.
      await waitForStack(session, ['/dashboard', '/safety', '/safety/emergency']);
      await navigations.cdp.detach();
      expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );

  it(
    'lists the legal documents and the licences of the packages the app really ships',
    timeFor(2),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openFromAccountTab(session, 'Settings', '/settings');
      await page.locator('[data-route="/settings"]').getByRole('button', { name: 'Legal' }).click();
      await waitForStack(session, ['/dashboard', '/settings', '/settings/legal']);
      const legal = page.locator(LEGAL);
      await legal.getByRole('button', { name: 'Open-source licenses' }).waitFor();
      await checkScreen(session, 'legal');

      await legal.getByRole('button', { name: 'Terms of service' }).click();
      const document = page.locator(DOCUMENT);
      await document.getByRole('heading', { level: 3, name: '3. Conduct' }).waitFor();
      await document.getByText('Last updated September 2026').waitFor();
      await document.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/settings', '/settings/legal']);

      await legal.getByRole('button', { name: 'Open-source licenses' }).click();
      await waitForStack(session, ['/dashboard', '/settings', '/settings/legal', '/settings/legal/licenses']);
      const licenses = page.locator(LICENSES);
      // The names are read below without waiting, so the list has to be filled first.
      await licenses.locator('.licenses__item').first().waitFor();
      await licenses.getByRole('heading', { level: 2, name: 'Velo Ride' }).waitFor();
      const names = await licenses.locator('.licenses__summary > span:first-child').allTextContents();
      // Runtime code the bundle holds, each at its installed version with its licence name…
      for (const [name, license] of [
        ['preact', 'MIT'],
        ['@preact/signals-core', 'MIT'],
        ['maplibre-gl', 'BSD-3-Clause'],
        ['lucide-preact', 'ISC'],
      ]) {
        // On an array toContain asks for an equal element, so "lucide-preact" does not count as
        // "preact".
        expect(names).toContain(name);
        const item = licenses
          .locator('.licenses__item')
          .filter({ has: page.getByText(name, { exact: true }) });
        // The expected version is read from the installed package, so upgrading a dependency needs
        // no change here, but the app must have been built with the versions now installed.
        expect(await item.locator('.licenses__meta').textContent()).toBe(
          `${installedVersion(name)} · ${license}`,
        );
      }
      // …and none of the tools that build and test it.
      for (const tool of ['vite', 'vitest', 'typescript', 'playwright-core', 'rollup-plugin-license']) {
        expect(names).not.toContain(tool);
      }
      const preact = licenses
        .locator('.licenses__item')
        .filter({ has: page.getByText('preact', { exact: true }) });
      // The licence text sits folded under its summary, so the entry is opened before the text can
      // be awaited as visible.
      await preact.locator('summary').click();
      await preact.getByText(/Permission is hereby granted/).waitFor();
      await checkScreen(session, 'legal-licenses');
      await licenses.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/settings', '/settings/legal']);
    },
  );

  it("opens the emergency call and the hub from the live trip's safety tools", async () => {
    const trip = await onLiveTrip();
    // Stored straight away so that afterEach closes this session too, although it comes from the
    // live trip helper and not from signedIn.
    session = trip.session;
    const { page } = session;
    const tracking = page.locator('[data-route="/ride/tracking"]');
    const tools = page.getByRole('dialog', { name: 'In-ride safety tools' });
    await driverComingQuietly(trip);

    // Names match by substring and without regard to case unless exact is set, so "Safety" alone
    // could also hit another button that has the word in its label.
    await tracking.getByRole('button', { name: 'Safety', exact: true }).click();
    await tools.getByRole('button', { name: /Get emergency help/ }).click();
    // The tools have to close by themselves when the emergency screen opens, so they do not lie
    // over it.
    await tools.waitFor({ state: 'detached' });
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/safety/emergency']);
    // Just the start of the label is matched, since this test does not set an emergency number of
    // its own.
    await page
      .locator(EMERGENCY)
      .getByRole('button', { name: /^Call / })
      .waitFor();
    await page.locator(EMERGENCY).getByRole('button', { name: 'Close' }).click();
    // Closing leads back to the live trip, not to the hub, because the emergency screen was opened
    // directly above it.
    await waitForStack(session, ['/dashboard', '/ride/tracking']);

    await tracking.getByRole('button', { name: 'Safety', exact: true }).click();
    await tools.getByRole('button', { name: 'Access more safety tools' }).click();
    await waitForStack(session, ['/dashboard', '/ride/tracking', '/safety']);
    await page.locator(HUB).getByRole('tab', { name: 'Preferences', selected: true }).waitFor();
  }, 90_000);

  it(
    "explains the comfort promise from the rating screen's card, and live support without an argument",
    timeFor(2),
    async () => {
      session = await signedIn();
      const { page } = session;
      // The rating screen gets all it shows through its arguments, so no ride has to be booked.
      // showComfortPromise asks for the card that is pressed next.
      await openRoute(session, '/ride/rate', {
        rideId: 'trp_1',
        driver: {
          id: 'drv_1',
          firstName: 'Marta',
          vehicle: { make: 'Toyota', model: 'Camry', plate: 'T 123' },
        },
        fare: 18.5,
        showComfortPromise: true,
      });
      await waitForStack(session, ['/dashboard', '/ride/rate']);
      await page
        .locator('[data-route="/ride/rate"]')
        .getByRole('button', { name: /Comfort promise/ })
        .click();
      await waitForStack(session, ['/dashboard', '/ride/rate', '/safety/info']);
      const info = page.locator(INFO);
      await info.getByRole('heading', { level: 1, name: 'Comfort promise' }).waitFor();
      await checkScreen(session, 'safety-info-comfort');
      await info.getByRole('button', { name: 'OK' }).click();
      await waitForStack(session, ['/dashboard', '/ride/rate']);

      // A missing argument and an unknown one must both end at the live support text rather than
      // at an empty screen. The screen check runs for the first case alone, as the second shows
      // the same content.
      for (const args of [undefined, 'somethingElse']) {
        await openRoute(session, '/safety/info', args);
        await waitForStack(session, ['/dashboard', '/ride/rate', '/safety/info']);
        await info.getByRole('heading', { level: 1, name: 'Live support, day and night' }).waitFor();
        if (args === undefined) await checkScreen(session, 'safety-info-live-support');
        await info.getByRole('button', { name: 'Back' }).click();
        await waitForStack(session, ['/dashboard', '/ride/rate']);
      }
    },
  );
});
