/*
 * Takes a rider through buying, keeping and canceling passes while the page's clock is set by the
 * test. Small helpers find a screen or the top sheet, and typeStop and chooseWindowAndBuy carry
 * out the two halves of a purchase. The steps build on one another: the card is added before the
 * first checkout, the trial comes before the paid return trip, and the date moves past the end of
 * the pass only after the cancellation. Waiting for the expected route stack keeps the test in
 * step with the app's navigation.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { addVisa, checkScreen, openRoute, signedIn, timeFor } from './screens';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * These paths serve both as entries of the expected route stack and as data-route values in
 * selectors.
 */
const OVERVIEW = '/programs/fare-hold';
const CREATE = '/programs/fare-hold/new';
const LOCKED = '/programs/fare-hold/locked';
const DETAILS = '/programs/fare-hold/pass';

/**
 * A locator is looked up anew at each use, so one taken early still works after its screen was
 * closed and opened again, or after a reload.
 */
const screenOf = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"]`);
/**
 * Means the last dialog at the moment of use, not the one open when this was called. With one
 * sheet over another it finds the later one in the document, and once that is gone it finds the
 * earlier one again.
 */
const sheetOf = (s: AppSession) => s.page.getByRole('dialog').last();

/** Chooses a stop by typing its name and taking the typed text. */
async function typeStop(s: AppSession, row: RegExp, name: string, check?: string): Promise<void> {
  // A pattern such as /^Pickup$/ fits only a row without a stop; a filled one is named like
  // 'Pickup: B'.
  await screenOf(s, CREATE).getByRole('button', { name: row }).click();
  const sheet = sheetOf(s);
  await sheet.getByRole('textbox').pressSequentially(name);
  // Without exact, the name 'A' would match any button with an "a" in its name, since Playwright
  // otherwise matches parts of names and ignores case.
  const typed = sheet.getByRole('button', { name, exact: true });
  await typed.waitFor();
  if (check) await checkScreen(s, check);
  await typed.click();
  await sheet.waitFor({ state: 'detached' });
}

/** Picks the window (9:00 PM unless turned) and checks out with the card. */
async function chooseWindowAndBuy(
  s: AppSession,
  buy: string,
  checks: { window?: string; checkout?: string },
) {
  // The buy label also decides which purchase is expected: 'Start free trial' goes with 'Claim
  // free trial' and $0.00, any other label with 'Lock in price' and $2.99.
  const create = screenOf(s, CREATE);
  await create.getByRole('button', { name: 'Choose a time window' }).click();
  const picker = sheetOf(s);
  await picker.getByText('Your price is locked between 9:00 PM and 10:00 PM').waitFor();
  if (checks.window) await checkScreen(s, checks.window);
  await picker.getByRole('button', { name: 'Select' }).click();
  await picker.waitFor({ state: 'detached' });
  await create.getByText('9:00 PM – 10:00 PM').waitFor();
  await enabled(
    create.getByRole('button', { name: buy === 'Start free trial' ? 'Claim free trial' : 'Lock in price' }),
  );
  await create
    .getByRole('button', { name: buy === 'Start free trial' ? 'Claim free trial' : 'Lock in price' })
    .click();
  const checkout = sheetOf(s);
  const start = checkout.getByRole('button', { name: buy });
  await start.waitFor();
  expect(await start.isDisabled()).toBe(true);
  // textContent joins the label and the amount with nothing between them, so a trial reads 'Total
  // due today$0.00'.
  expect(await checkout.locator('.fh-summary__row--total').textContent()).toBe(
    `Total due today${buy === 'Start free trial' ? '$0.00' : '$2.99'}`,
  );
  await checkout.getByRole('checkbox', { name: 'I agree to the pass terms' }).click();
  // Agreed but no method yet: still off.
  expect(await start.isDisabled()).toBe(true);
  await checkout.getByRole('button', { name: 'Choose payment method' }).click();
  // The same lookup as checkout: while the payment sheet is on top both names point to it, and
  // once it closes checkout means the checkout sheet again.
  const methods = sheetOf(s);
  await methods.getByRole('radio', { name: /Visa/ }).click();
  await methods.getByRole('button', { name: 'Save payment' }).click();
  await checkout.getByText(/Visa/).waitFor();
  await enabled(start);
  if (checks.checkout) await checkScreen(s, checks.checkout);
  await start.click();
  // The locked screen replaces the create screen, so leaving it leads back to the pass list rather
  // than to the finished form.
  await waitForStack(s, ['/dashboard', OVERVIEW, LOCKED]);
}

async function enabled(button: Locator): Promise<void> {
  // waitFor is content with a visible button and isEnabled reads the state once, hence the polling
  // for a button that turns on later.
  await button.waitFor();
  await expect.poll(() => button.isEnabled()).toBe(true);
}

describe('fare-hold passes', () => {
  it(
    'claims the trial for one route, buys its return trip, keeps both after a reload, and lists a canceled pass as expired once its day has come',
    timeFor(14),
    async () => {
      session = await signedIn({}, async (s) => {
        // Months count from 0, so this is 31 January 2027. One month on would be 31 February,
        // which with 28 days in that month rolls over by three days to 3 March, the date the texts
        // below expect.
        await s.page.clock.install({ time: new Date(2027, 0, 31, 10, 0) });
      });
      const { page } = session;
      // The card the passes are paid with; the wallet keeps it until the app restarts.
      await addVisa(session, ['/dashboard']);
      await openRoute(session, OVERVIEW);
      await waitForStack(session, ['/dashboard', OVERVIEW]);
      const overview = screenOf(session, OVERVIEW);
      await overview.getByText('Your first pass is free for a month').waitFor();
      await overview.getByText('No passes yet').waitFor();
      await checkScreen(session, 'fare-hold-overview-empty');

      await overview.getByRole('button', { name: 'Learn more' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW, '/programs/fare-hold/info']);
      await screenOf(session, '/programs/fare-hold/info').getByText('Save up to $50.00 a month.').waitFor();
      await checkScreen(session, 'fare-hold-info');
      await screenOf(session, '/programs/fare-hold/info').getByRole('button', { name: 'Close' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW]);

      // The first pass: "A" to "B", a free trial.
      await overview.getByRole('button', { name: 'Add a pass' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW, CREATE]);
      const create = screenOf(session, CREATE);
      await create.getByText('Your first pass is free for a month').waitFor();
      await checkScreen(session, 'fare-hold-create');
      await typeStop(session, /^Pickup$/, 'A', 'fare-hold-place-search');
      await typeStop(session, /^Drop-off$/, 'B');
      await create.getByTestId('fh-quote').getByText('$24.90').waitFor();
      await chooseWindowAndBuy(session, 'Start free trial', {
        window: 'fare-hold-window',
        checkout: 'fare-hold-checkout-trial',
      });
      const locked = screenOf(session, LOCKED);
      await locked.getByText('Your pass renews on Mar 3, 2027.').waitFor();
      await checkScreen(session, 'fare-hold-locked');

      // Its return trip: "B" to "A", no longer a trial.
      await locked.getByRole('button', { name: 'Add the return trip' }).click();
      // The create screen now takes the place of the locked one, and the create locator from
      // before finds it again, with the two stops swapped.
      await waitForStack(session, ['/dashboard', OVERVIEW, CREATE]);
      await create.getByRole('button', { name: 'Pickup: B' }).waitFor();
      await create.getByRole('button', { name: 'Drop-off: A' }).waitFor();
      await create.getByTestId('fh-quote').getByText('$20.50').waitFor();
      // Read once and without waiting, so it comes after the quote has shown that the form is
      // drawn.
      expect(await create.getByText('Your first pass is free for a month').count()).toBe(0);
      await chooseWindowAndBuy(session, 'Buy pass', { checkout: 'fare-hold-checkout' });
      await locked.getByRole('button', { name: 'Done' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW]);

      const cards = overview.locator('.fh-card');
      // The newest pass comes first: the $20.50 return trip stands before the $24.90 trial, and
      // the indexes used below depend on that order.
      await expect.poll(() => cards.count()).toBe(2);
      expect(await cards.nth(0).textContent()).toContain('$20.50');
      expect(await cards.nth(1).textContent()).toContain('$24.90');
      await checkScreen(session, 'fare-hold-overview');

      await page.reload();
      // A reload starts again at the dashboard alone, so the list has to be reopened before the
      // kept passes can be counted.
      await waitForStack(session, ['/dashboard']);
      await openRoute(session, OVERVIEW);
      await waitForStack(session, ['/dashboard', OVERVIEW]);
      await expect.poll(() => cards.count()).toBe(2);
      expect(await cards.nth(0).textContent()).toContain('$20.50');

      // Cancel the first pass (B to A); it holds until 3 March.
      await cards.nth(0).click();
      await waitForStack(session, ['/dashboard', OVERVIEW, DETAILS]);
      const details = screenOf(session, DETAILS);
      await details.getByText('Renews Mar 3').waitFor();
      await checkScreen(session, 'fare-hold-details');
      await details.getByRole('button', { name: 'View coverage' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW, DETAILS, '/programs/fare-hold/coverage']);
      await screenOf(session, '/programs/fare-hold/coverage').getByText('Origin area').waitFor();
      await checkScreen(session, 'fare-hold-coverage');
      await screenOf(session, '/programs/fare-hold/coverage').getByRole('button', { name: 'Close' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW, DETAILS]);

      await details.getByRole('button', { name: 'Cancel pass' }).click();
      const confirm = sheetOf(session);
      await confirm.getByText('If you cancel, your pass ends on Mar 3.').waitFor();
      await checkScreen(session, 'fare-hold-cancel');
      // The details screen has a button of the same name, so the search is limited to the sheet.
      await confirm.getByRole('button', { name: 'Cancel pass' }).click();
      await page.getByText('Pass canceled. It works until Mar 3.').waitFor();
      const reasons = sheetOf(session);
      // Both confirm and reasons mean the last dialog, so waiting for this question makes sure the
      // second sheet has taken over before its buttons are used.
      await reasons.getByText('Why did you cancel?').waitFor();
      const submit = reasons.getByRole('button', { name: 'Submit' });
      expect(await submit.isDisabled()).toBe(true);
      await reasons.getByRole('radio', { name: 'Other' }).click();
      await checkScreen(session, 'fare-hold-cancel-reason');
      await submit.click();
      await page.getByText('Thanks for your feedback').waitFor();
      await details.getByText('Expires Mar 3').waitFor();
      expect(await details.getByRole('button', { name: 'Cancel pass' }).count()).toBe(0);
      await details.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', OVERVIEW]);
      // Canceling removes no card yet, since the pass stays valid until its end date.
      await expect.poll(() => cards.count()).toBe(2);

      // Past 3 March the canceled pass has expired; the other one still runs.
      await page.clock.setSystemTime(new Date(2027, 2, 4, 10, 0));
      await overview.getByRole('tab', { name: 'Expired' }).click();
      await expect.poll(() => cards.count()).toBe(1);
      expect(await cards.first().textContent()).toContain('$20.50');
      // Dimmed: the price is drawn in the colour of the card's secondary texts.
      expect(
        await cards
          .first()
          .evaluate(
            (card) =>
              getComputedStyle(card.querySelector('.fh-per-ride__price') as Element).color ===
              getComputedStyle(card.querySelector('.fh-muted') as Element).color,
          ),
      ).toBe(true);
      await checkScreen(session, 'fare-hold-expired');
      await overview.getByRole('tab', { name: 'Current' }).click();
      await expect.poll(() => cards.count()).toBe(1);
      // The colour comparison that held for the expired card must fail for this one; otherwise the
      // dimming check would also pass if both texts simply shared a colour.
      expect(await cards.first().textContent()).toContain('$24.90');
      expect(
        await cards
          .first()
          .evaluate(
            (card) =>
              getComputedStyle(card.querySelector('.fh-per-ride__price') as Element).color ===
              getComputedStyle(card.querySelector('.fh-muted') as Element).color,
          ),
      ).toBe(false);
    },
  );
});
