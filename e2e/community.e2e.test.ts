/*
 * Drives the referral, donation and family screens in a real browser, with a fresh app session for
 * each test. The session sits in a shared variable that a hook closes afterwards, and sign-in goes
 * through one helper that sets the first name the referral code depends on. The steps alternate
 * between a tap and a wait for the exact route stack, so a screen that is pushed, replaced or
 * popped differently fails at once. What the rider chose is checked on screen and partly in local
 * storage, and the recorded requests must show that the referral and family flows sent the backend
 * nothing under their own names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, startApp } from './harness';
import { signIn, waitForStack } from './rider-handle';
import { addVisa, checkScreen, openRoute } from './screens';

/** A rider signed in under the given first name, on the main tab screen after a reload. */
async function signedInAs(firstName: string): Promise<AppSession> {
  const session = await startApp();
  await session.open();
  await waitForStack(session, ['/welcome']);
  const { access_token } = await signIn(session);
  // The name goes straight to the backend with the token from sign-in, past the running page,
  // which therefore has to be loaded again before it can show it.
  await fetch(`${session.backend.url}/me`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ first_name: firstName, last_name: 'Rivera' }),
  });
  await session.page.reload();
  // Landing on the main tab screen instead of the welcome screen also shows that the sign-in
  // survived the reload.
  await waitForStack(session, ['/dashboard']);
  return session;
}

/** From the family screen (introduction or hub): invites a typed phone and skips the payment step. */
async function inviteTypedPhone(session: AppSession, phone: string, check = false): Promise<void> {
  // Screens lower in the stack can stay in the page, so the buttons are looked up inside their own
  // route's element rather than in the whole page.
  const { page } = session;
  await page
    .locator('[data-route="/community/family"]')
    .getByRole('button', { name: 'Add a family member' })
    .click();
  await waitForStack(session, ['/dashboard', '/community/family', '/contacts/pick']);
  const picker = page.locator('[data-route="/contacts/pick"]');
  await picker.locator('input').first().fill(phone);
  // The typed number comes back as a button named after it, so the phone must be passed in the
  // form the picker displays, such as +12125550199.
  await picker.getByRole('button', { name: phone }).click();
  // The picker is no longer in the stack: the payment step took its place instead of opening above
  // it.
  await waitForStack(session, ['/dashboard', '/community/family', '/community/family/help-pay']);
  const helpPay = page.locator('[data-route="/community/family/help-pay"]');
  await helpPay.getByRole('heading', { name: 'Help them pay for rides' }).waitFor();
  // Just one caller asks for this check, so the same screen is not examined again under the same
  // name.
  if (check) await checkScreen(session, 'community-family-help-pay');
  await helpPay.getByRole('button', { name: 'Skip' }).click();
  // The confirmation replaces the payment step in turn, which is why closing it leads directly
  // back to the family screen.
  await waitForStack(session, ['/dashboard', '/community/family', '/community/family/invite-sent']);
}

/**
 * Returns the raw stored text, or null for a missing key. Callers therefore compare with JSON
 * text: an emptied list is the string '[]', which differs from a key that was never written.
 */
const readStored = (session: AppSession, key: string) =>
  session.page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe('the community screens', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // The session is still undefined when a test fails before its assignment. Clearing it
    // afterwards keeps the next such failure from closing the same session twice.
    await session?.close();
    session = undefined;
  });

  it("shows the invite code of the rider's first name and copies its link", async () => {
    // The hyphen and the apostrophe must drop out of the code and the letters become capitals:
    // ab-c'd gives the ABCD that the code starts with.
    session = await signedInAs("ab-c'd");
    const { page, context } = session;
    // Reading the clipboard from page code needs this permission, and a test has nobody to answer
    // a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRoute(session, '/community/refer');
    await waitForStack(session, ['/dashboard', '/community/refer']);
    const refer = page.locator('[data-route="/community/refer"]');
    await refer.getByText('ABCD74453', { exact: true }).waitFor();
    await refer.getByText('Friends who joined').waitFor();
    await checkScreen(session, 'community-refer');

    await refer.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The host is left open because it depends on the setup, while the path must be /i/ followed
    // by the code, with nothing after it.
    expect(copied).toMatch(/^https:\/\/[^/]+\/i\/ABCD74453$/);

    // This browser has no system share sheet: sharing puts the invite link on the clipboard.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The clipboard was emptied just before, so finding the link there again proves that this
    // button wrote it and that it isn't left over from the copy button.
    await refer.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Link copied. Paste it wherever you want to share it.').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(copied);

    await refer.getByRole('button', { name: 'See terms' }).click();
    await page.getByText('We may change or end the program at any time.').waitFor();
    await checkScreen(session, 'community-refer-terms');
    // The code and the terms must appear without a request to a community path.
    expect(session.requests.filter((line) => line.includes('/community'))).toEqual([]);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('rounds up for a chosen cause, switches it, and stops after confirming', async () => {
    session = await signedInAs('Alex');
    const { page } = session;
    await openRoute(session, '/community/donate');
    await waitForStack(session, ['/dashboard', '/community/donate']);
    const donate = page.locator('[data-route="/community/donate"]');
    // A locator is looked up anew at each use, so this one still works after the visits to the
    // help screens and after the button's state changes.
    const climate = donate.getByRole('button', { name: 'Clear Air Streets' });
    await climate.waitFor();
    await checkScreen(session, 'community-donate');
    // The help rows lead to help, and the terms row to the terms of service.
    for (const [name, route, heading] of [
      [/^Learn more about giving/, '/help/topic', 'Getting started'],
      ['Get support', '/help', 'Help'],
      ['Terms', '/settings/legal/document', 'Terms of service'],
    ] as const) {
      await donate.getByRole('button', { name }).click();
      // The target opens above the donation screen, so one Back has to restore exactly the stack
      // from before.
      await waitForStack(session, ['/dashboard', '/community/donate', route]);
      const help = page.locator(`[data-route="${route}"]`);
      // A plain name would also match longer headings that contain it, such as any with "Help" in
      // them. The exact match at level 1 pins the screen's own title.
      await help.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
      await help.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/community/donate']);
    }

    await climate.click();
    await page.getByText("You're rounding up for Clear Air Streets").waitFor();
    // Reading an attribute doesn't wait for it to change, so the message is awaited first.
    expect(await climate.getAttribute('aria-pressed')).toBe('true');
    // A second cause is tapped while the first is active: it replaces the first without a stop in
    // between.
    await donate.getByRole('button', { name: 'Open Table Meals' }).click();
    await page.getByText('You switched to Open Table Meals').waitFor();
    await checkScreen(session, 'community-donate-on');

    await donate.getByRole('button', { name: 'Stop donating' }).click();
    await page.getByText('Stop rounding up for Open Table Meals?').waitFor();
    await checkScreen(session, 'community-donate-stop');
    // The button on the screen and the one in the confirmation share their name. The
    // confirmation's comes later in the document, so the last match is the one that really stops
    // the donation.
    await page.getByRole('button', { name: 'Stop donating' }).last().click();
    await donate.getByRole('heading', { name: 'Choose a cause' }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_round_up'));
    // Stopping leaves an explicit false in storage instead of removing the key.
    expect(stored).toBe('false');
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('invites a typed phone into a new family, lists it as invited, and deletes the family', async () => {
    session = await signedInAs('Alex');
    const { page } = session;
    await openRoute(session, '/community/family');
    await waitForStack(session, ['/dashboard', '/community/family']);
    // The introduction and the hub are two states of the same route, so this locator serves before
    // and after the invitation.
    const familyPage = page.locator('[data-route="/community/family"]');
    await familyPage.getByRole('heading', { name: 'Ride together as a family' }).waitFor();
    await checkScreen(session, 'community-family-intro');

    await inviteTypedPhone(session, '+12125550199', true);

    const sent = page.locator('[data-route="/community/family/invite-sent"]');
    await sent.getByText("We've saved your invitation for +12125550199.", { exact: false }).waitFor();
    await checkScreen(session, 'community-family-invite-sent');
    await sent.getByRole('button', { name: 'Close' }).click();

    await waitForStack(session, ['/dashboard', '/community/family']);
    // The introduction has given way to the hub: the invitation alone was enough to create the
    // family, with the typed number as its list entry.
    const member = familyPage.getByRole('listitem').filter({ hasText: '+12125550199' });
    await member.getByText('Invited', { exact: true }).waitFor();
    await checkScreen(session, 'community-family-hub');
    // The hub's help row opens the help topic about profiles and accounts.
    await familyPage.getByRole('button', { name: 'Help', exact: true }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/help/topic']);
    const topic = page.locator('[data-route="/help/topic"]');
    await topic.getByRole('heading', { level: 1, name: 'Profile and account' }).waitFor();
    await topic.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard', '/community/family']);

    await familyPage.getByRole('button', { name: 'Delete family' }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/delete']);
    const remove = page.locator('[data-route="/community/family/delete"]');
    await remove.getByRole('heading', { name: 'Delete your family?' }).waitFor();
    await checkScreen(session, 'community-family-delete');
    await remove.getByRole('button', { name: 'Delete family' }).click();
    // Deleting closes two screens at once, the question and the family screen below it.
    await waitForStack(session, ['/dashboard']);
    await page.getByText('Family deleted').waitFor();

    await openRoute(session, '/community/family');
    // The introduction is back, which shows that the family itself is gone and not just its
    // screen.
    await familyPage.getByRole('heading', { name: 'Ride together as a family' }).waitFor();
    // Inviting and deleting both happen without a request that names the family.
    expect(session.requests.filter((line) => line.includes('family'))).toEqual([]);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });

  it('shares a card with an invited member from the member page, switches who may pay, and cancels the invitation', async () => {
    session = await signedInAs('Alex');
    const { page } = session;
    // The card has to exist before the payment screen opens, since cash can't be shared and None
    // would be the sole choice left.
    await addVisa(session, ['/dashboard']);
    await openRoute(session, '/community/family');
    await waitForStack(session, ['/dashboard', '/community/family']);
    await inviteTypedPhone(session, '+12125550142');
    await page
      .locator('[data-route="/community/family/invite-sent"]')
      .getByRole('button', { name: 'Close' })
      .click();
    await waitForStack(session, ['/dashboard', '/community/family']);
    const hub = page.locator('[data-route="/community/family"]');
    // The hub offers to add a method as long as none is shared. Further down, the same place is
    // expected to show Visa 1111.
    await hub.getByRole('button', { name: 'Add a payment method' }).waitFor();

    // The plus sign is escaped because it is a regex operator, and the pattern has no end because
    // the row's name may go on after the number.
    await hub.getByRole('button', { name: /^\+12125550142/ }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/member']);
    const member = page.locator('[data-route="/community/family/member"]');
    await member.getByRole('heading', { name: '+12125550142' }).waitFor();
    const allow = member.getByRole('switch', { name: 'Let +12125550142 pay with the shared method' });
    expect(await allow.getAttribute('aria-checked')).toBe('false');
    await checkScreen(session, 'community-family-member');

    // With no method shared yet, allowing the member opens the shared payment screen.
    await allow.click();
    await waitForStack(session, [
      '/dashboard',
      '/community/family',
      '/community/family/member',
      '/community/family/payment',
    ]);
    const payment = page.locator('[data-route="/community/family/payment"]');
    const cash = payment.getByRole('radio', { name: /^Cash/ });
    const card = payment.getByRole('radio', { name: /^Visa 1111/ });
    const none = payment.getByRole('radio', { name: /^None/ });
    await card.waitFor();
    // Cash is listed but can't be picked for the family.
    expect(await cash.isDisabled()).toBe(true);
    expect(await none.getAttribute('aria-checked')).toBe('true');
    await card.click();
    // The choice takes effect on the tap itself. Done merely closes the screen.
    expect(await card.getAttribute('aria-checked')).toBe('true');
    expect(await none.getAttribute('aria-checked')).toBe('false');
    await checkScreen(session, 'community-family-payment');
    await payment.getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/member']);
    // The switch was off when it was tapped. Choosing a card completes that tap, so the member is
    // allowed on return without a second one.
    expect(await allow.getAttribute('aria-checked')).toBe('true');
    const notify = member.getByRole('switch', { name: 'Notify me about their rides' });
    await notify.click();
    expect(await notify.getAttribute('aria-checked')).toBe('true');

    await member.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard', '/community/family']);
    await hub.getByRole('button', { name: 'Visa 1111' }).waitFor();
    // The sheet and the member page show the same permission, so the switch turned on there has to
    // be on here too.
    await hub.getByRole('button', { name: 'Shared with' }).click();
    const sheet = page.getByRole('dialog', { name: 'Shared with' });
    const shared = sheet.getByRole('switch', { name: '+12125550142' });
    expect(await shared.getAttribute('aria-checked')).toBe('true');
    await checkScreen(session, 'community-family-shared-with');
    await shared.click();
    expect(await shared.getAttribute('aria-checked')).toBe('false');
    // The list held this one member, so turning the switch off leaves it empty.
    expect(await readStored(session, 'pref_family_pay_allowed')).toBe('[]');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet must have left the page before the next tap, or it could still cover the member's
    // row.
    await sheet.waitFor({ state: 'detached' });

    await hub.getByRole('button', { name: /^\+12125550142/ }).click();
    await waitForStack(session, ['/dashboard', '/community/family', '/community/family/member']);
    await member.getByRole('button', { name: 'Cancel invitation' }).click();
    const confirm = page.getByRole('dialog', { name: 'Remove +12125550142?' });
    await confirm.getByText('They will no longer be able to pay', { exact: false }).waitFor();
    await checkScreen(session, 'community-family-remove');
    // The member page has a button of the same name underneath, so the search is limited to the
    // dialog.
    await confirm.getByRole('button', { name: 'Cancel invitation' }).click();
    await waitForStack(session, ['/dashboard', '/community/family']);
    await page.getByText('+12125550142 was removed from your family').waitFor();
    // Counting doesn't wait, so it comes after the removal message. Before that, the row could
    // still be there.
    expect(await hub.getByRole('button', { name: /^\+12125550142/ }).count()).toBe(0);
    // Removing the last member keeps the family: the hub stays, unlike after a deletion, which
    // brings back the introduction.
    await hub.getByRole('heading', { name: 'Your family' }).waitFor();
    expect(await readStored(session, 'family_members')).toBe('[]');
    // Notifications were switched on for this member above, so the empty list shows that the
    // removal cleans up that setting as well.
    expect(await readStored(session, 'pref_family_notify')).toBe('[]');
    // The card stays shared with the family after its last member left.
    expect(await readStored(session, 'pref_family_payment')).toMatch(/^"pm_\d+"$/);
    expect(session.requests.filter((line) => line.includes('family'))).toEqual([]);
    expect(session.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);
  });
});
