/*
 * Follows a rider through destination search to the ride options by three ways: a typed hit, a
 * point on the map, and a route with an added stop. A helper opens the search above the main tab
 * screen, and it works again after a reload because the sign-in is kept. Besides the screens, the
 * tests read what the test backend recorded, namely the search texts and the estimates, to show
 * how often and with what the app asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { placesArea } from '../dev-backend/routes/places';
import { ridesArea } from '../dev-backend/routes/rides';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForMapLoaded } from './map';
import { type WithHandle, waitForStack } from './rider-handle';
import { screenshotBothThemes, signedIn, typeOnceFocused } from './screens';

/** A signed-in rider on the main tab screen, with destination search open. */
async function openDestination(session: AppSession): Promise<void> {
  await waitForStack(session, ['/dashboard']);
  await session.page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/destination'));
  await waitForStack(session, ['/dashboard', '/ride/destination']);
  // The route can be in the stack before its content is drawn, so the field itself is awaited as
  // well.
  await session.page.locator('[data-route="/ride/destination"] input[aria-label="Where to?"]').waitFor();
}

describe('destination search', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('searches as the rider types, goes on to the ride options with the request, and keeps the search over a reload', async () => {
    session = await signedIn();
    await openDestination(session);
    const { page } = session;
    const screen = page.locator('[data-route="/ride/destination"]');
    // The rider's recent places from the backend are offered before anything is typed.
    await screen.getByRole('button', { name: /Empire State Building/ }).waitFor();
    // The destination has the focus when the screen opens.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Where to?');
    await screenshotBothThemes(session, 'destination-search');
    await expectNoAxeViolationsInBothThemes(page, 'destination search');

    // Five keys 40 milliseconds apart are quick enough to fall within the search's pause, yet
    // still arrive one by one as real typing does.
    await page.keyboard.type('union', { delay: 40 });
    const hit = screen.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ });
    // The hit has to be on screen before the recorded searches are read, or the list could still
    // be empty.
    await hit.waitFor();
    // Typed within the pause, the text is searched once, whole.
    expect(placesArea(session.backend.state).queries).toEqual(['union']);
    await screenshotBothThemes(session, 'destination-results');
    await expectNoAxeViolationsInBothThemes(page, 'destination search results');

    await hit.click();
    // Tapping a hit goes on by itself, with no Done, because the route has no added stop.
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options']);
    const options = page.locator('[data-route="/ride/options"]');
    await options.getByText('Union Square').waitFor();
    // The rider never entered a pickup, so the route starts from the current location.
    await options.getByText('Current location').waitFor();
    await screenshotBothThemes(session, 'ride-options-route');
    await expectNoAxeViolationsInBothThemes(page, 'the ride options route');

    await page.reload();
    // The reload returns to the main tab screen, so the search has to be opened anew. What it
    // shows now comes from storage or the backend, not from the page's memory.
    await openDestination(session);
    // The s flag lets the dot match line breaks, which may stand between the place's name and its
    // age.
    const recent = screen.getByRole('button', { name: /Union Square.*Just now/s });
    await recent.waitFor();
    // The stored list must hold the chosen place alone. The recent places that came from the
    // backend are not copied into it.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.recent_searches'));
    expect(JSON.parse(stored ?? '[]')).toEqual([
      expect.objectContaining({
        place: expect.objectContaining({ id: 'pl_union_sq', name: 'Union Square' }),
      }),
    ]);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('says when nothing is found and offers the map, which answers the place under the pin', async () => {
    session = await signedIn();
    await openDestination(session);
    const { page } = session;
    const screen = page.locator('[data-route="/ride/destination"]');
    const field = screen.getByRole('textbox', { name: 'Where to?' });
    await typeOnceFocused(field, 'zzzz');
    await screen.getByText('No results for “zzzz”').waitFor();
    // A pasted 5,000-character text is searched and echoed only in part, and the page keeps its width.
    await field.fill('z'.repeat(5_000));
    // The field itself cuts the text: 100 of the 5,000 characters remain.
    expect((await field.inputValue()).length).toBe(100);
    // The message cuts further, to 40 characters and an ellipsis, while the search below still
    // uses all 100.
    await screen.getByText(`No results for “${'z'.repeat(40)}…”`).waitFor();
    // The search starts after a pause in typing, so the last recorded text is polled instead of
    // read once.
    await expect.poll(() => placesArea(session!.backend.state).queries.at(-1)).toBe('z'.repeat(100));
    // A page wider than its window would scroll sideways. The difference is zero when even a long
    // text without spaces fits.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
    await screenshotBothThemes(session, 'destination-no-results-long');
    await expectNoAxeViolationsInBothThemes(page, 'destination search without results for a long text');
    await screen.getByRole('button', { name: 'Set location on map' }).first().click();
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/set-on-map']);

    const map = page.locator('[data-route="/ride/set-on-map"]');
    const confirm = map.getByRole('button', { name: 'Set destination' });
    // The opening point is the rider's location (here the market's centre): the Flatiron Building.
    await map.getByText('Flatiron Building').waitFor();
    // The button is checked after the place name has appeared, since that name is what gets
    // confirmed.
    await expect(confirm.isEnabled()).resolves.toBe(true);
    await waitForMapLoaded(map);
    await screenshotBothThemes(session, 'set-on-map');
    await expectNoAxeViolationsInBothThemes(page, 'set on map');

    await confirm.click();
    // The options took the place of the map in the stack, so going back leads to the search.
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options']);
    await page.locator('[data-route="/ride/options"]').getByText('Flatiron Building').waitFor();
  });

  it('adds a stop and confirms the route with the done button', async () => {
    session = await signedIn();
    await openDestination(session);
    const { page } = session;
    const screen = page.locator('[data-route="/ride/destination"]');
    await screen.getByRole('button', { name: 'Add stop' }).click();
    // The new field becomes Stop 1, and the destination, until now "Where to?", is named Stop 2.
    await typeOnceFocused(screen.getByRole('textbox', { name: 'Stop 1' }), 'penn');
    // Several places can match the station's name, and the first is enough here.
    await screen
      .getByRole('button', { name: /Penn Station/ })
      .first()
      .click();
    // The destination is still empty: it takes the focus.
    const destination = screen.getByRole('textbox', { name: 'Stop 2' });
    await typeOnceFocused(destination, 'times');
    await screen.getByRole('button', { name: /Times Square/ }).click();
    // With a stop on the route, choosing the destination just fills its field. The rider stays
    // here until Done is tapped.
    await expect(destination.inputValue()).resolves.toBe('Times Square');
    await screen.getByText('Stops can change the price').waitFor();
    await screenshotBothThemes(session, 'destination-with-stop');
    await expectNoAxeViolationsInBothThemes(page, 'destination search with a stop');

    await screen.getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options']);
    const options = page.locator('[data-route="/ride/options"]');
    // The label names the two ends of the route and leaves out the stop, so the stop is checked
    // through the estimates instead.
    await options.getByRole('button', { name: 'From Current location to Times Square' }).waitFor();
    // The stop travels with the request: the quotes are asked through it.
    await options.locator('.option-tile').first().waitFor();
    // A Map keeps its entries in the order they were added, so the last one is the newest
    // estimate.
    const estimates = [...ridesArea(session.backend.state).estimates.values()];
    // One stop is expected, Penn Station. The destination is not counted among the stops.
    expect(estimates.at(-1)?.stops).toHaveLength(1);
  });
});
