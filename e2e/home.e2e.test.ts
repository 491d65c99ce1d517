/*
 * Checks the home tab and the screens for saving places in a browser, with screenshots and
 * accessibility checks in both themes. The first test starts with a shortcut and a recent search
 * already in storage and follows them into a booking; the second starts without them and creates,
 * names and removes shortcuts through the screens. The third covers the introduction to booking
 * for others. Screens without a button on the tested path are opened through the __rider handle
 * that the page exposes on window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { mapCanvasColour, waitForMapLoaded } from './map';
import { type WithHandle, waitForStack } from './rider-handle';
import { screenshotBothThemes, signedIn, typeOnceFocused } from './screens';

/**
 * A saved place in the form the app stores it. Its label, name and address differ on purpose, so
 * the test can tell which is shown: the tab shows the label and address, the booking the name.
 */
const GYM = {
  id: '1700000000000000',
  type: 'custom',
  label: 'Gym',
  place: { id: 'pl_gym', name: 'Iron Works', address: '12 W 19th St', kind: 'venue' },
};
const RECENT = {
  place: { id: 'pl_union_sq', name: 'Union Square', address: 'Broadway & E 14th St', kind: 'park' },
  at: '2026-03-05T10:00:00.000',
};

describe('home tab', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('greets the rider with the search box, the shortcuts and the map, and starts a booking from a shortcut', async () => {
    // Both entries are written to storage before the app's own scripts run, so the first render
    // already has them.
    session = await signedIn({ storage: { saved_places: [GYM], recent_searches: [RECENT] } });
    const { page } = session;
    const tab = page.locator('[data-slot="ride"]');
    await tab.getByRole('button', { name: 'Where are you going?' }).waitFor();
    await tab.getByRole('button', { name: /Gym.*12 W 19th St/ }).waitFor();
    await tab.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ }).waitFor();
    // With only a custom place saved, the home shortcut still offers to be filled in.
    await expect(tab.getByRole('button', { name: /^Home/ }).textContent()).resolves.toContain('Add shortcut');
    await tab.getByRole('heading', { name: 'You are here' }).waitFor();
    await waitForMapLoaded(tab);
    // The base map's tiles cannot be reached here: the map itself draws the palette's land colour.
    expect(session.tileRequests.length).toBeGreaterThan(0);
    await expect(mapCanvasColour(tab)).resolves.toBe('#f1efea');
    await screenshotBothThemes(session, 'home-tab');
    // The dark theme's picture was taken once the map had drawn the dark palette's land colour.
    await expect(mapCanvasColour(tab)).resolves.toBe('#1c1b1f');
    await expectNoAxeViolationsInBothThemes(page, 'the home tab');

    // A shortcut already has its destination, so the booking opens at the ride options and skips
    // the search that the box below leads to.
    await tab.getByRole('button', { name: /Gym/ }).click();
    await waitForStack(session, ['/dashboard', '/ride/options']);
    // The name may appear more than once on the options page, and a wait on several matches would
    // fail, hence first.
    await page.locator('[data-route="/ride/options"]').getByText('Iron Works').first().waitFor();
    await page.goBack();
    await waitForStack(session, ['/dashboard']);

    await tab.getByRole('button', { name: 'Where are you going?' }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination']);
    // The harness records uncaught page errors with this prefix among the console lines; ordinary
    // console output is left out of account.
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('adds the work place from its empty shortcut, names a custom shortcut, and removes it on the shortcuts screen', async () => {
    session = await signedIn();
    const { page } = session;
    const tab = page.locator('[data-slot="ride"]');
    await tab.getByRole('button', { name: /^Work/ }).click();
    await waitForStack(session, ['/dashboard', '/places/save']);
    const save = page.locator('[data-route="/places/save"]');
    await save.getByRole('heading', { name: 'Add work' }).waitFor();
    // The rider's recent places show before anything is typed.
    await save.getByRole('button', { name: /Empire State Building/ }).waitFor();
    const address = save.getByRole('textbox', { name: 'Enter an address' });
    // The keyboard typing below goes to whichever element has the focus, without a click, so the
    // field must have taken it by itself.
    await expect(address.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await screenshotBothThemes(session, 'save-place-search');
    await expectNoAxeViolationsInBothThemes(page, 'the save-place search');

    await page.keyboard.type('union', { delay: 30 });
    await save.getByRole('button', { name: /Union Square/ }).click();
    // A work place has a fixed label, so choosing the address saves it and returns at once, with
    // no naming step.
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Work saved').waitFor();
    await page.getByText('Work saved').waitFor({ state: 'hidden' });
    // textContent joins the label and the line below it without a space, hence the run-together
    // text.
    await expect(tab.getByRole('button', { name: /^Work/ }).textContent()).resolves.toBe('WorkManhattan');

    // Opened without saying which place is meant, the same route adds a custom shortcut, as the
    // heading shows.
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/places/save'));
    await waitForStack(session, ['/dashboard', '/places/save']);
    await save.getByRole('heading', { name: 'Add a shortcut' }).waitFor();
    // For a custom shortcut the choice of address leads to a second step for the name, and saving
    // stays disabled while that is empty.
    await save.getByRole('button', { name: /Empire State Building/ }).click();
    const name = save.getByRole('textbox', { name: 'Shortcut name' });
    await expect(save.getByRole('button', { name: 'Save' }).isDisabled()).resolves.toBe(true);
    await typeOnceFocused(name, 'Office tower');
    await screenshotBothThemes(session, 'save-place-name');
    await expectNoAxeViolationsInBothThemes(page, 'the shortcut name step');
    await save.getByRole('button', { name: 'Save' }).click();
    await waitForStack(session, ['/dashboard']);
    await tab.getByRole('button', { name: /Office tower/ }).waitFor();

    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/places/shortcuts'));
    await waitForStack(session, ['/dashboard', '/places/shortcuts']);
    const shortcuts = page.locator('[data-route="/places/shortcuts"]');
    // Home was never set in this session, so the list offers to add it beside the saved places.
    await shortcuts.getByRole('button', { name: 'Add home' }).waitFor();
    await shortcuts.getByRole('button', { name: /Office tower/ }).waitFor();
    // The message left over from saving must have gone, or it would be in the screenshots.
    await page.getByText('Office tower saved').waitFor({ state: 'hidden' });
    await screenshotBothThemes(session, 'shortcuts');
    await expectNoAxeViolationsInBothThemes(page, 'the shortcuts screen');
    // The custom shortcut was added after the work place and stands last, so the last Remove
    // button belongs to it.
    await shortcuts.getByRole('button', { name: 'Remove' }).last().click();
    await page.getByText('Office tower removed').waitFor();
    await expect(shortcuts.getByRole('button', { name: /Office tower/ }).count()).resolves.toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_places'));
    // What is left in storage proves that the removal was saved and took only the custom entry. A
    // missing key reads as an empty list and fails the comparison instead of breaking the parse.
    expect((JSON.parse(stored ?? '[]') as { type: string }[]).map((entry) => entry.type)).toEqual(['work']);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('introduces booking for other riders on its route', async () => {
    session = await signedIn();
    const { page } = session;
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/ride/rider-intro'));
    await waitForStack(session, ['/dashboard', '/ride/rider-intro']);
    const intro = page.locator('[data-route="/ride/rider-intro"]');
    await intro.getByRole('heading', { name: 'Send a ride to friends and family' }).waitFor();
    await intro.getByRole('button', { name: 'Add a rider' }).waitFor();
    await screenshotBothThemes(session, 'rider-intro');
    await expectNoAxeViolationsInBothThemes(page, 'the rider introduction');
    // The page's own Back button is used here, and it must close the route like the browser's back
    // step does.
    await intro.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
  });
});
