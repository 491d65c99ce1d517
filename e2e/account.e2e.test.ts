/*
 * Walks through the account tab, the notification inbox and the screens reached from them in a
 * real browser. The first test is one long path whose order matters: the messages read and swiped
 * away at one stage decide which dots and cards the next stage expects, also after reloads. The
 * second changes the app's brand file on its way to the page and checks what disappears from the
 * tab. Both give `signedIn` a callback that prepares the backend or the network, and share a
 * session variable that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, openFromAccountTab, openRoute, pullDown, signedIn } from './screens';

/**
 * The account tab is a part of the dashboard and adds no route to the stack, so it is found by its
 * slot. The inbox is a screen of its own and is found by its route.
 */
const ACCOUNT_SLOT = '[data-slot="account"]';
const INBOX = '[data-route="/notifications"]';

/** One read receipt, an unread coupon without a time and an unread message of a kind the app does not know. */
const MESSAGES = [
  {
    id: 'n_receipt',
    kind: 'trip_completed',
    title: 'Your ride receipt',
    body: 'Thanks for riding. Your receipt is ready.',
    created_at: '2025-02-20T18:30:00Z',
    read: true,
  },
  {
    id: 'n_coupon',
    kind: 'coupon',
    title: '20% off your next ride',
    body: 'Use it before Sunday.',
    read: false,
  },
  {
    id: 'n_other',
    kind: 'account_review',
    title: 'Check your account details',
    body: 'Make sure your e-mail address is up to date.',
    created_at: '2025-02-21T09:15:00',
  },
];

/**
 * Shared with the hook below, which closes the session even if a test fails midway.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The dot's element remains in the page when it is off, so callers read its `data-shown` attribute
 * instead of checking whether it exists.
 */
const accountTabDot = (s: AppSession) =>
  s.page.getByRole('button', { name: 'Account', exact: true }).locator('.nav-bar-item__dot');

async function showAccountTab(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: 'Account', exact: true }).click();
  await s.page.locator(ACCOUNT_SLOT).getByRole('heading', { name: 'Account' }).waitFor();
}

async function reloadToDashboard(s: AppSession): Promise<void> {
  // Counted before the reload because the log keeps growing over the whole session. With three
  // inbox requests so far, the poll waits for a fourth. Without it, a dot could be read as "false"
  // merely because the inbox had not been asked again.
  const loads = s.requests.filter((line) => line === 'GET /notifications').length;
  await s.page.reload();
  await waitForStack(s, ['/dashboard']);
  // The inbox has answered again.
  await expect
    .poll(() => s.requests.filter((line) => line === 'GET /notifications').length)
    .toBeGreaterThan(loads);
}

/**
 * Only the start of the name is matched, since the row is called "Notifications, New messages"
 * while something is unread.
 */
const openInbox = (s: AppSession) => openFromAccountTab(s, /^Notifications/, '/notifications');

/**
 * Gives the titles from top to bottom without waiting, so callers first wait for a card or poll
 * the result.
 */
const inboxTitles = (s: AppSession) => s.page.locator(INBOX).locator('.inbox-card h2').allTextContents();
const inboxDots = (s: AppSession) => s.page.locator(INBOX).getByRole('img', { name: 'New' }).count();

/** Drags across an element from one share of its width to another, as a finger would. */
async function swipe(s: AppSession, selector: string, from: number, to: number): Promise<void> {
  // The first match is used, which for the inbox means the topmost card.
  const target = s.page.locator(selector).first();
  // Once the screen has slid into place.
  await expect.poll(async () => Math.round((await target.boundingBox())?.x ?? -1)).toBe(0);
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  // Half the height, but at most 60 pixels below the top edge: a card 80 high is touched at 40, a
  // page 700 high at 60.
  const y = box.y + Math.min(box.height / 2, 60);
  await s.page.mouse.move(box.x + box.width * from, y);
  await s.page.mouse.down();
  // Moved in twelve steps so that the page sees a drag and not a single jump. From 0.9 to 0.1 of a
  // box 400 wide, the pointer goes from 360 to 40.
  await s.page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await s.page.mouse.up();
}

describe('the account area', () => {
  it('shows the inbox dot until the inbox is read, keeps a swiped message gone, and leads to the account screens', async () => {
    session = await signedIn({}, (s) => backend(s, 'PUT', '/__test/notifications', { messages: MESSAGES }));
    const { page } = session;
    await expect.poll(() => accountTabDot(session!).getAttribute('data-shown')).toBe('true');
    await showAccountTab(session);
    const tab = page.locator(ACCOUNT_SLOT);
    await tab.getByRole('button', { name: 'Notifications, New messages' }).waitFor();
    await tab.getByRole('heading', { name: 'Programs' }).waitFor();
    await checkScreen(session, 'account-tab');

    // The inbox's answer is held back: the screen shows its placeholder until it comes.
    let release = () => {};
    // A promise runs its function immediately, so `release` is already the real resolver when the
    // route handler is installed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches an address ending in "/notifications" or continuing with a query. `fallback` passes
    // the request on to handlers registered earlier, which `continue` would skip.
    await page.route(/\/notifications(\?|$)/, async (route) => {
      await held;
      await route.fallback();
    });
    // The reload makes the app ask for the inbox anew, this time with the answer held back.
    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openInbox(session);
    await page.locator(INBOX).getByRole('status', { name: 'Loading' }).waitFor();
    release();
    // Positions count from zero, so this waits for the third card and thereby for the whole list.
    await page.locator(INBOX).locator('.inbox-card').nth(2).waitFor();
    // The pattern has to equal the one used above, or the handler would stay installed.
    await page.unroute(/\/notifications(\?|$)/);
    // The cards keep the order the backend gave: the coupon without a time stays in the middle,
    // and the newer account message stays below the older receipt.
    expect(await inboxTitles(session)).toEqual(MESSAGES.map((m) => m.title));
    // The coupon says `read: false` and the account message has no `read` field at all; both count
    // as new. Only the receipt is marked read.
    expect(await inboxDots(session)).toBe(2);
    // The unknown kind is an account alert, with its envelope.
    const other = page.locator(INBOX).locator('article', { hasText: 'Check your account details' });
    expect(await other.locator('.inbox-card__kind').textContent()).toBe('Account');
    expect(await other.locator('.inbox-envelope').count()).toBe(1);
    await checkScreen(session, 'notifications');

    await page.locator(INBOX).getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
    // The cards kept their dots while the inbox was open; the tab's dot is off once the rider has
    // left it.
    await expect.poll(() => accountTabDot(session!).getAttribute('data-shown')).toBe('false');
    // The row's dot is taken out of the page, unlike the tab's dot, which stays and only changes
    // its attribute.
    expect(await tab.locator('.account-row__dot').count()).toBe(0);

    await reloadToDashboard(session);
    expect(await accountTabDot(session).getAttribute('data-shown')).toBe('false');

    // Swiped away, toward the start edge.
    await openInbox(session);
    await page.locator(INBOX).locator('.inbox-card').nth(2).waitFor();
    expect(await inboxDots(session)).toBe(0);
    // Swipes the first card, the receipt, from right to left. The coupon and the account message
    // remain.
    await swipe(session, `${INBOX} .swipe-dismiss`, 0.9, 0.1);
    await expect.poll(() => inboxTitles(session!)).toEqual([MESSAGES[1].title, MESSAGES[2].title]);
    await reloadToDashboard(session);
    await openInbox(session);
    await page.locator(INBOX).locator('.inbox-card').nth(1).waitFor();
    expect(await inboxTitles(session)).toEqual([MESSAGES[1].title, MESSAGES[2].title]);

    // A pull from the top reloads the list; what it brings stays unread (a refresh marks nothing read).
    const reply = {
      id: 'n_reply',
      kind: 'chat_message',
      title: 'A reply from support',
      body: 'We answered you.',
    };
    // The new list contains the swiped receipt again, yet the titles expected after the pull leave
    // it out: a dismissed message stays gone even when it is sent once more.
    await backend(session, 'PUT', '/__test/notifications', { messages: [reply, ...MESSAGES] });
    await pullDown(session, `${INBOX} .pull-to-refresh`);
    await expect
      .poll(() => inboxTitles(session!))
      .toEqual([reply.title, MESSAGES[1].title, MESSAGES[2].title]);
    // Not even the new reply carries a dot in the open inbox. That it is still unread shows
    // afterwards, when the tab's dot comes back on.
    expect(await inboxDots(session)).toBe(0);
    await page.locator(INBOX).getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
    await expect.poll(() => accountTabDot(session!).getAttribute('data-shown')).toBe('true');

    // The profile, its view-as-driver sheet and what drivers see, swiped to its third tab.
    await tab.getByRole('button', { name: 'View profile' }).last().click();
    await waitForStack(session, ['/dashboard', '/account/profile']);
    const profile = page.locator('[data-route="/account/profile"]');
    await profile.getByRole('heading', { name: 'Profile' }).waitFor();
    await profile.locator('.profile-stats').getByText('Rides').waitFor();
    await checkScreen(session, 'profile');
    await profile.getByRole('button', { name: 'View as driver' }).click();
    const sheet = page.getByRole('dialog', { name: 'How drivers see you' });
    await sheet.getByRole('button', { name: /How your info is displayed/ }).waitFor();
    await checkScreen(session, 'profile-view-as-driver');
    await sheet.getByRole('button', { name: /How your info is displayed/ }).click();
    await waitForStack(session, ['/dashboard', '/account/profile', '/account/what-drivers-see']);
    const drivers = page.locator('[data-route="/account/what-drivers-see"]');
    await drivers.getByRole('tab', { name: 'Locations', selected: true }).waitFor();
    await swipe(session, '[data-route="/account/what-drivers-see"] .wds-page', 0.85, 0.15);
    // Each swipe moves one tab on, from Locations to Profile to Feedback. The second starts only
    // after Profile is selected, so that the two do not run into each other.
    await drivers.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await swipe(session, '[data-route="/account/what-drivers-see"] .wds-page', 0.85, 0.15);
    await drivers.getByRole('tab', { name: 'Feedback', selected: true }).waitFor();
    await checkScreen(session, 'what-drivers-see-feedback');
    await drivers.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard', '/account/profile']);
    await profile.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);

    // The ride history and the wallet from the account tab.
    await tab.getByRole('button', { name: 'Ride history' }).click();
    await waitForStack(session, ['/dashboard', '/account/ride-history']);
    await page.locator('[data-route="/account/ride-history"]').getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
    // The membership tiers from the programmes section.
    await tab.getByRole('button', { name: 'Membership' }).click();
    await waitForStack(session, ['/dashboard', '/programs/membership']);
    const membership = page.locator('[data-route="/programs/membership"]');
    await membership.getByRole('heading', { name: 'Membership' }).waitFor();
    await membership.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
    await tab.getByRole('button', { name: 'Payment' }).click();
    await waitForStack(session, ['/dashboard', '/wallet']);
    // Compared with an empty list rather than counted, so a failure prints the page errors logged
    // during the session.
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('hides the programmes for a brand without membership, and slides up as "/account" with a close button', async () => {
    // The brand file is bundled as a chunk of its own: its switch is turned off on the way.
    session = await signedIn({}, async (s) => {
      // The pattern leaves room for the varying part of the chunk's file name.
      await s.context.route('**/assets/brand-*.js', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace('"membership": true', '"membership": false');
        // `replace` returns the text unchanged when it finds nothing. This check makes the test
        // fail here instead of running on with membership still switched on.
        expect(body).toContain('"membership": false');
        // Passing the fetched response keeps its status and headers; only the body is exchanged.
        await route.fulfill({ response, body });
      });
    });
    const { page } = session;
    await showAccountTab(session);
    const tab = page.locator(ACCOUNT_SLOT);
    // Ride history is shown without membership too. Waiting for it proves the tab is drawn before
    // the absent parts are counted as zero.
    await tab.getByRole('button', { name: 'Ride history' }).waitFor();
    expect(await tab.getByRole('heading', { name: 'Programs' }).count()).toBe(0);
    expect(await tab.getByRole('button', { name: 'Membership' }).count()).toBe(0);
    // The neighbouring section is still there, so only the programmes were removed and not the
    // rest of the tab.
    expect(await tab.getByRole('heading', { name: 'Community' }).count()).toBe(1);

    await openRoute(session, '/account');
    await waitForStack(session, ['/dashboard', '/account']);
    // Lookups are limited to this route because the account tab beneath has a Notifications button
    // as well.
    const modal = page.locator('[data-route="/account"]');
    await modal.getByRole('button', { name: 'Notifications' }).waitFor();
    await checkScreen(session, 'account-modal');
    await modal.getByRole('button', { name: 'Close' }).click();
    await waitForStack(session, ['/dashboard']);
  });
});
