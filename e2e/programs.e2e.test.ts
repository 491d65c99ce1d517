/*
 * Plays the membership, rewards and invitation screens through a browser, as a signed-in rider
 * would use them. A test signs in, opens a route with `openRoute`, waits until `waitForStack` sees
 * the expected screens, and then works inside the element that `screenOf` finds for that route.
 * `checkScreen` is called at the states worth recording, and `noPageErrors` closes each test. The
 * open session lives in one module variable that the hook closes, so the tests here have to run
 * one after another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { addVisa, checkScreen, openRoute, signedIn, timeFor } from './screens';

let session: AppSession | undefined;
afterEach(async () => {
  // When signing in fails, nothing was assigned and the optional call makes this a no-op, so the
  // hook does not add a second error to the real one.
  await session?.close();
  // Without the reset, a test that fails before it signs in would make the hook close the previous
  // test's session again.
  session = undefined;
});

const PLANS = '/programs/membership/plans';
const MANAGE = '/programs/membership/manage';
/**
 * Screens in the stack can carry the same button names ("Cancel plan" is on two of them), so
 * lookups are narrowed to one route. A locator is resolved anew at each use, which lets a test
 * keep it across navigation and even a reload.
 */
const screenOf = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"]`);
/**
 * Comparing the filtered list with an empty one, instead of checking its length, makes a failure
 * print the error texts themselves.
 */
const noPageErrors = (s: AppSession) =>
  expect(s.console.filter((text) => text.startsWith('pageerror'))).toEqual([]);

/** A signed-in rider whose browser clock reads 29 February 2028, 10:15 local time, and runs on. */
function onLeapDay(): Promise<AppSession> {
  // Months count from 0, so 1 is February. The moment is built in the test runner's time zone; the
  // browser reads 10:15 only if it uses the same zone.
  return signedIn({}, (s) => s.page.clock.setSystemTime(new Date(2028, 1, 29, 10, 15)));
}

describe('the local membership programme', () => {
  it(
    'joins the annual plan on 29 February, is welcomed, stops and resumes renewal, and keeps it after a reload',
    timeFor(8),
    async () => {
      session = await onLeapDay();
      const { page } = session;
      // The card has to be there before the checkout opens, because the payment picker further
      // down is expected to offer exactly one method, ending in 1111.
      await addVisa(session, ['/dashboard']);
      await openRoute(session, PLANS);
      await waitForStack(session, ['/dashboard', PLANS]);
      const annual = screenOf(session, PLANS).getByRole('region', { name: 'Velo Ride Vorel Annual' });
      await annual.getByText('$99.00/year').waitFor();
      await checkScreen(session, 'vorel-plans');

      await annual.getByRole('button', { name: 'Select plan' }).click();
      const sheet = page.getByRole('dialog');
      // One year after 29 February 2028 there is no 29 February, and the renewal moves forward to
      // 1 March, not back to 28 February. The manage screen, the cancellation message and the
      // stored plan must all agree on that day.
      await sheet.getByText(/renews automatically on Mar 1, 2029/).waitFor();
      const join = sheet.getByRole('button', { name: 'Join Velo Ride Vorel' });
      // Joining needs both the agreement and a payment method: the button is checked with neither,
      // then with the agreement alone, and is awaited as enabled once a card is chosen.
      expect(await join.isDisabled()).toBe(true);
      await sheet.getByRole('checkbox', { name: 'I agree to the terms' }).click();
      expect(await join.isDisabled()).toBe(true);
      // The picker lists only the methods that can pay for the plan: the card, not the app cash.
      await sheet.locator('.vorel-checkout__payment').click();
      // The picker opens as a second dialog while the checkout sheet is still there, so the last
      // one is taken; acting on a bare dialog locator would match both and be refused.
      const picker = page.getByRole('dialog').last();
      await picker.getByRole('radio', { name: /1111/ }).click();
      // `count` does not wait, so it is read after the click on the radio has shown that the list
      // is rendered.
      expect(await picker.getByRole('radio').count()).toBe(1);
      await picker.getByRole('button', { name: 'Save payment method' }).click();
      await sheet.locator('.vorel-checkout__payment').getByText(/1111/).waitFor();
      // `isDisabled` reads the state once. Polling in the page gives the button time to become
      // enabled before the screen is captured and the button clicked.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="dialog"] button')].some(
          (b) => b.textContent === 'Join Velo Ride Vorel' && !(b as HTMLButtonElement).disabled,
        ),
      );
      await checkScreen(session, 'vorel-checkout');
      await join.click();
      await waitForStack(session, ['/dashboard', PLANS, '/programs/membership/welcome']);
      const welcome = screenOf(session, '/programs/membership/welcome');
      await welcome.getByText(/^Congratulations, /).waitFor();
      await checkScreen(session, 'vorel-welcome');
      await welcome.getByRole('button', { name: "Let's go" }).click();
      // Leaving the welcome screen takes the plans screen away with it, so going back cannot lead
      // to the checkout of a plan just bought.
      await waitForStack(session, ['/dashboard']);

      await openRoute(session, MANAGE);
      await waitForStack(session, ['/dashboard', MANAGE]);
      const manage = screenOf(session, MANAGE);
      await manage.getByText('Velo Ride Vorel Annual · $99.00/year').waitFor();
      await manage.getByText('Renews on Mar 1, 2029').waitFor();
      await checkScreen(session, 'vorel-manage');
      await manage.getByRole('button', { name: 'Cancel plan' }).click();
      await waitForStack(session, ['/dashboard', MANAGE, '/programs/membership/cancel']);
      const cancel = screenOf(session, '/programs/membership/cancel');
      await cancel.getByText('Are you sure?').waitFor();
      await checkScreen(session, 'vorel-cancel');
      await cancel.getByRole('button', { name: 'Cancel plan' }).click();
      await waitForStack(session, ['/dashboard', MANAGE]);
      await page.getByText("Your plan won't renew. Benefits continue until Mar 1, 2029.").waitFor();
      // Cancelling stops the renewal but not the plan: the date stays and only "Renews" turns into
      // "Ends". Resuming turns it back, which the stored `renewalCanceled: false` confirms below.
      await manage.getByText('Ends on Mar 1, 2029').waitFor();
      await manage.getByRole('button', { name: 'Resume plan' }).click();
      await page.getByText('Your Velo Ride Vorel plan will renew').waitFor();
      await manage.getByText('Renews on Mar 1, 2029').waitFor();

      // The entry is found by the end of its key, so the check does not depend on the prefix. A
      // missing entry gives undefined, which the comparison below rejects.
      const stored = () =>
        page.evaluate(() => {
          const entry = Object.keys(localStorage).find((key) => key.endsWith('program_vorel'));
          return entry === undefined ? undefined : JSON.parse(localStorage.getItem(entry) ?? 'null');
        });
      // Polled, since the write may land after the text on the screen has changed. The clock
      // starts at 10:15 and runs on, so `10:1\d` leaves nearly five minutes for joining.
      await expect.poll(stored).toEqual({
        plan: 'annual',
        since: expect.stringMatching(/^2028-02-29T10:1\d:/),
        renewsOn: '2029-03-01T00:00:00.000',
        renewalCanceled: false,
        paymentMethodId: expect.any(String),
      });

      // Joining made the rider a member by the shared flag.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_vorel_member'))).toBe(
        'true',
      );

      // The reload throws away what the page held in memory, so the plan shown afterwards must
      // come from storage. The stack starts again at the dashboard, and the manage screen has to
      // be reopened.
      await page.reload();
      await waitForStack(session, ['/dashboard']);
      await openRoute(session, MANAGE);
      await manage.getByText('Velo Ride Vorel Annual · $99.00/year').waitFor();
      await manage.getByText('Renews on Mar 1, 2029').waitFor();
      // Joining, cancelling, resuming and reloading must work without a request that mentions the
      // programme. The check comes last so that it covers all those steps.
      expect(session.requests.filter((line) => line.includes('vorel') || line.includes('/programs'))).toEqual(
        [],
      );
      noPageErrors(session);
    },
  );

  it(
    'shows a benefit page with its sample savings and opens the questions one at a time',
    timeFor(2),
    async () => {
      session = await signedIn();
      const { page } = session;
      // The third argument is handed to the route and picks the benefit: "pricing" leads to the
      // "Member-exclusive pricing" page.
      await openRoute(session, '/programs/membership/benefit', 'pricing');
      const benefit = screenOf(session, '/programs/membership/benefit');
      await benefit.getByRole('heading', { name: 'Member-exclusive pricing' }).waitFor();
      // Waits until both savings read their final amount, so that the capture below does not catch
      // another value. Joining the texts checks their number as well: a third figure would break
      // the match.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('.vorel-stat__value')].map((node) => node.textContent).join(' ') ===
          '$1.64 $1.64',
      );
      await checkScreen(session, 'vorel-benefit-pricing');
      await benefit.getByRole('button', { name: 'Request a ride' }).click();
      await waitForStack(session, ['/dashboard']);

      await openRoute(session, '/programs/membership/faq');
      const faq = screenOf(session, '/programs/membership/faq');
      const question = faq.getByRole('button', { name: 'Do discounts impact driver pay?' });
      await question.click();
      await faq.getByText('No. Drivers earn the same amount whether or not a rider is a member.').waitFor();
      expect(await question.getAttribute('aria-expanded')).toBe('true');
      // Counted over the whole screen, a single expanded element shows that no other question
      // stands open beside the clicked one.
      expect(await faq.locator('[aria-expanded="true"]').count()).toBe(1);
      await checkScreen(session, 'vorel-faq');
      noPageErrors(session);
    },
  );
});

describe('the rewards page', () => {
  it(
    'redeems " abcd " to the top, shakes a refused code, follows the tabs and shows past rewards dimmed',
    timeFor(4),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/programs/rewards');
      await waitForStack(session, ['/dashboard', '/programs/rewards']);
      const rewards = screenOf(session, '/programs/rewards');
      await rewards.getByRole('article', { name: 'Get 50% Off 2 Rides!' }).waitFor();
      // Text lookups match parts of longer texts by default; `exact` requires this to be the whole
      // text of the element.
      await rewards.getByText('2 rides remaining', { exact: true }).waitFor();
      expect(await rewards.getByRole('tab', { name: 'Offers' }).getAttribute('aria-selected')).toBe('true');
      await checkScreen(session, 'rewards');

      await rewards.getByRole('button', { name: 'Enter code' }).click();
      const sheet = page.getByRole('dialog');
      // Typed in lower case with spaces around it, the code must still be accepted, and the offer
      // then shows it as "ABCD".
      await sheet.getByRole('textbox', { name: 'Promo code' }).fill(' abcd ');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Promo code added').waitFor();
      await sheet.waitFor({ state: 'detached' });
      const offers = rewards.locator('section[aria-label="Offers"] article');
      // A redeemed offer goes to the front of the list, ahead of the one that was there before.
      // Polling allows for the list changing after the sheet has gone.
      await expect.poll(() => offers.first().getAttribute('aria-label')).toBe('20% off your next ride');
      await rewards.getByText('Promo code ABCD (up to $8).').waitFor();

      await rewards.getByRole('button', { name: 'Enter code' }).click();
      await sheet.getByRole('textbox', { name: 'Promo code' }).fill('xmas2024');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      // A refusal keeps the sheet open. The animations have to be counted right after this text
      // appears, because one that has ended is normally no longer listed.
      await sheet.getByText("This code isn't valid").waitFor();
      // The field shakes sideways once the refusal is in.
      expect(await sheet.evaluate((panel) => panel.getAnimations({ subtree: true }).length)).toBeGreaterThan(
        0,
      );
      await checkScreen(session, 'rewards-code-invalid');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // The offer from the start plus the one redeemed make two; the refused code must not have
      // added a third.
      expect(await offers.count()).toBe(2);

      // The tabs follow the scroll: the end of the page is the partners' section, the top the offers'.
      const scroll = rewards.getByTestId('rewards-scroll');
      // Looked up again at each poll. Reading the text of a locator that matches two elements is
      // an error, so two tabs selected at once would not pass either.
      const selectedTab = () => rewards.locator('[role="tab"][aria-selected="true"]').textContent();
      await scroll.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
      await expect.poll(selectedTab).toBe('Partners');
      await scroll.evaluate((node) => node.scrollTo({ top: 0 }));
      await expect.poll(selectedTab).toBe('Offers');

      await rewards.getByRole('tab', { name: 'Partners' }).click();
      // The other direction: a tapped tab scrolls the page. The step before left the scroll
      // position at 0, so any value above it comes from the tap.
      await expect.poll(() => scroll.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
      expect(await rewards.getByRole('tab', { name: 'Partners' }).getAttribute('aria-selected')).toBe('true');
      await rewards.getByRole('button', { name: 'See past rewards' }).click();
      await waitForStack(session, ['/dashboard', '/programs/rewards', '/programs/rewards/past']);
      const past = screenOf(session, '/programs/rewards/past').getByRole('article', {
        name: '$5 off your next bike ride',
      });
      await past.waitFor();
      // Dimmed: the badge at half strength, the texts in the secondary colour.
      expect(await past.locator('.reward-star').evaluate((node) => getComputedStyle(node).opacity)).toBe(
        '0.5',
      );
      // The title's colour is compared with that of the description below it instead of a fixed
      // value, so the check holds whichever theme is on.
      expect(
        await past.getByText('Valid on ebikes and scooters').evaluate((node) => getComputedStyle(node).color),
      ).toBe(
        await past
          .getByText('Unlock any ebike or scooter and save automatically.')
          .evaluate((node) => getComputedStyle(node).color),
      );
      await checkScreen(session, 'rewards-past');
      noPageErrors(session);
    },
  );

  it('opens on the partners tab when asked, scrolled to them', timeFor(1), async () => {
    session = await signedIn();
    // The argument 2 asks for the partners; opened without one, as in the test above, the page
    // starts on "Offers".
    await openRoute(session, '/programs/rewards', 2);
    const rewards = screenOf(session, '/programs/rewards');
    await rewards.getByRole('heading', { name: 'Link a rewards partner' }).waitFor();
    expect(await rewards.getByRole('tab', { name: 'Partners' }).getAttribute('aria-selected')).toBe('true');
    const scroll = rewards.getByTestId('rewards-scroll');
    await expect.poll(() => scroll.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await checkScreen(session, 'rewards-partners');
    noPageErrors(session);
  });

  it(
    'leaves the partner page with nothing to link when it is opened without a partner',
    timeFor(1),
    async () => {
      session = await signedIn();
      await openRoute(session, '/programs/rewards/partner');
      await waitForStack(session, ['/dashboard', '/programs/rewards/partner']);
      const partner = screenOf(session, '/programs/rewards/partner');
      const close = partner.getByRole('button', { name: 'Close' });
      // The screen must have rendered before the link buttons are counted: `count` does not wait,
      // and zero on a screen still empty would prove nothing.
      await close.waitFor();
      expect(await partner.getByRole('button', { name: /^Link / }).count()).toBe(0);
      await checkScreen(session, 'rewards-partner-missing');
      await close.click();
      await waitForStack(session, ['/dashboard']);
      noPageErrors(session);
    },
  );
});

describe("the senior riders' invitation", () => {
  it('takes a number of seven digits, confirms and shares the programme link', timeFor(2), async () => {
    session = await signedIn();
    const { page, context } = session;
    // The app needs the right to write the clipboard when it copies the link, and the test needs
    // the right to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRoute(session, '/programs/tessel/invite');
    await waitForStack(session, ['/dashboard', '/programs/tessel/invite']);
    const invite = screenOf(session, '/programs/tessel/invite');
    const next = invite.getByRole('button', { name: 'Next' });
    const field = invite.getByRole('textbox', { name: 'Phone number' });
    // Only digits count, not brackets, spaces or dashes: "(212) 555-0" has seven and is enough,
    // while "(21) 555-0" has six and blocks the button.
    await field.fill('(212) 555-0');
    expect(await next.isDisabled()).toBe(false);
    await field.fill('(21) 555-0');
    expect(await next.isDisabled()).toBe(true);
    await field.fill('(212) 555-0144');
    await checkScreen(session, 'tessel-invite');
    await next.click();
    // The confirmation takes the place of the form in the stack. "Invite someone else" swaps them
    // again, which is why "Back" from the second form leads straight to the dashboard.
    await waitForStack(session, ['/dashboard', '/programs/tessel/invite/sent']);
    const sent = screenOf(session, '/programs/tessel/invite/sent');
    await sent.getByRole('heading', { name: 'Invite sent' }).waitFor();
    await checkScreen(session, 'tessel-invite-sent');

    // This browser has no system share sheet: sharing puts the link, on the brand's share-link
    // host (assets/brand/brand.json), on the clipboard.
    await sent.getByRole('button', { name: 'Share link' }).click();
    await page.getByText('Link copied. Paste it wherever you want to share it.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://go.veloride.app/tessel');

    await sent.getByRole('button', { name: 'Invite someone else' }).click();
    await waitForStack(session, ['/dashboard', '/programs/tessel/invite']);
    // The number just invited must not be carried over into the new form.
    expect(await invite.getByRole('textbox', { name: 'Phone number' }).inputValue()).toBe('');
    await invite.getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
    noPageErrors(session);
  });
});
