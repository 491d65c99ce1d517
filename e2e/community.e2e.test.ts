import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import { type AppSession, startApp } from './harness';
import { signIn, type WithHandle, waitForStack } from './rider-handle';
import { screenshotBothThemes } from './screens';

async function open(session: AppSession, name: string, args?: unknown): Promise<void> {
  await session.page.evaluate(
    ([route, arg]) => (window as unknown as WithHandle).__rider!.open(route as string, arg),
    [name, args],
  );
}

/** Screenshots and checks the screen on top in both themes. */
async function checkScreen(session: AppSession, name: string): Promise<void> {
  await screenshotBothThemes(session, name);
  await expectNoAxeViolationsInBothThemes(session.page, name);
}

/** A rider signed in under the given first name, on the main tab screen after a reload. */
async function signedInAs(firstName: string): Promise<AppSession> {
  const session = await startApp();
  await session.open();
  await waitForStack(session, ['/welcome']);
  const { access_token } = await signIn(session);
  await fetch(`${session.backend.url}/me`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ first_name: firstName, last_name: 'Rivera' }),
  });
  await session.page.reload();
  await waitForStack(session, ['/dashboard']);
  return session;
}

describe('the community screens', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("shows the invite code of the rider's first name and copies its link", async () => {
    session = await signedInAs("ab-c'd");
    const { page, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(session, '/community/refer');
    await waitForStack(session, ['/dashboard', '/community/refer']);
    const refer = page.locator('[data-route="/community/refer"]');
    await refer.getByText('ABCD74453', { exact: true }).waitFor();
    await refer.getByText('Friends who joined').waitFor();
    await checkScreen(session, 'community-refer');

    await refer.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https:\/\/[^/]+\/i\/ABCD74453$/);

    await refer.getByRole('button', { name: 'See terms' }).click();
    await page.getByText('We may change or end the program at any time.').waitFor();
    await checkScreen(session, 'community-refer-terms');
    expect(session.requests.filter((line) => line.includes('/community'))).toEqual([]);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('rounds up for a chosen cause, switches it, and stops after confirming', async () => {
    session = await signedInAs('Alex');
    const { page } = session;
    await open(session, '/community/donate');
    await waitForStack(session, ['/dashboard', '/community/donate']);
    const donate = page.locator('[data-route="/community/donate"]');
    const climate = donate.getByRole('button', { name: 'Clear Air Streets' });
    await climate.waitFor();
    await checkScreen(session, 'community-donate');

    await climate.click();
    await page.getByText("You're rounding up for Clear Air Streets").waitFor();
    expect(await climate.getAttribute('aria-pressed')).toBe('true');
    await donate.getByRole('button', { name: 'Open Table Meals' }).click();
    await page.getByText('You switched to Open Table Meals').waitFor();
    await checkScreen(session, 'community-donate-on');

    await donate.getByRole('button', { name: 'Stop donating' }).click();
    await page.getByRole('button', { name: 'Stop donating' }).last().click();
    await donate.getByRole('heading', { name: 'Choose a cause' }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_round_up'));
    expect(stored).toBe('false');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('invites a typed phone into a new family, lists it as invited, and deletes the family', async () => {
    session = await signedInAs('Alex');
    const { page } = session;
    await open(session, '/community/family');
    await waitForStack(session, ['/dashboard', '/community/family']);
    const familyPage = page.locator('[data-route="/community/family"]');
    await familyPage.getByRole('heading', { name: 'Ride together as a family' }).waitFor();
    await checkScreen(session, 'community-family-intro');

    await familyPage.getByRole('button', { name: 'Add a family member' }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/contacts/pick']);
    const picker = page.locator('[data-route="/contacts/pick"]');
    await picker.locator('input').first().fill('+12125550199');
    await picker.getByRole('button', { name: '+12125550199' }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/help-pay']);
    const helpPay = page.locator('[data-route="/community/family/help-pay"]');
    await helpPay.getByRole('heading', { name: 'Help them pay for rides' }).waitFor();
    await checkScreen(session, 'community-family-help-pay');
    await helpPay.getByRole('button', { name: 'Skip' }).click();

    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/invite-sent']);
    const sent = page.locator('[data-route="/community/family/invite-sent"]');
    await sent.getByText("We've saved your invitation for +12125550199.", { exact: false }).waitFor();
    await checkScreen(session, 'community-family-invite-sent');
    await sent.getByRole('button', { name: 'Close' }).click();

    await waitForStack(session, ['/dashboard', '/community/family']);
    const member = familyPage.getByRole('listitem').filter({ hasText: '+12125550199' });
    await member.getByText('Invited', { exact: true }).waitFor();
    await checkScreen(session, 'community-family-hub');

    await familyPage.getByRole('button', { name: 'Delete family' }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/delete']);
    const remove = page.locator('[data-route="/community/family/delete"]');
    await remove.getByRole('heading', { name: 'Delete your family?' }).waitFor();
    await checkScreen(session, 'community-family-delete');
    await remove.getByRole('button', { name: 'Delete family' }).click();
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Family deleted').waitFor();

    await open(session, '/community/family');
    await familyPage.getByRole('heading', { name: 'Ride together as a family' }).waitFor();
    expect(session.requests.filter((line) => line.includes('family'))).toEqual([]);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});
