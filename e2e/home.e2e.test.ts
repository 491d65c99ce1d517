import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { screenshotBothThemes, signedIn } from './screens';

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
    session = await signedIn({ storage: { saved_places: [GYM], recent_searches: [RECENT] } });
    const { page } = session;
    const tab = page.locator('[data-slot="ride"]');
    await tab.getByRole('button', { name: 'Where are you going?' }).waitFor();
    await tab.getByRole('button', { name: /Gym.*12 W 19th St/ }).waitFor();
    await tab.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ }).waitFor();
    await expect(tab.getByRole('button', { name: /^Home/ }).textContent()).resolves.toContain('Add shortcut');
    await tab.getByRole('heading', { name: 'You are here' }).waitFor();
    await screenshotBothThemes(session, 'home-tab');
    await expectNoAxeViolationsInBothThemes(page, 'the home tab');

    await tab.getByRole('button', { name: /Gym/ }).click();
    await waitForStack(session, ['/dashboard', '/ride/options']);
    await page.locator('[data-route="/ride/options"]').getByText('Iron Works').first().waitFor();
    await page.goBack();
    await waitForStack(session, ['/dashboard']);

    await tab.getByRole('button', { name: 'Where are you going?' }).click();
    await waitForStack(session, ['/dashboard', '/ride/destination']);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
