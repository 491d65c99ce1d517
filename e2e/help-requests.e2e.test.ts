/*
 * Drives the help request pages in a browser against the local backend, from three starting
 * points: a charge dispute and a safety report begun in the support chat, and a general request
 * opened on its own route. Signed-in sessions come from signedIn; the tests then move by clicking
 * or through openRoute, and check the route stack after the steps that navigate. Locators are
 * scoped to a route's data-route attribute, so a text on a page lower in the stack cannot satisfy
 * a wait meant for the page on top. One-off reads such as isDisabled and count follow a wait for
 * something on the same page, because they do not retry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { checkScreen, openRoute, signedIn, timeFor } from './screens';

const CHAT = '[data-route="/help/chat"]';
const REQUEST = '[data-route="/help/request"]';

/** The texts of the findings page's three lists, in order. */
async function findings(session: AppSession): Promise<string[][]> {
  // evaluateAll reads whatever matches at that moment and does not wait, so call this only once
  // the findings are on screen; earlier it would return an empty array. The outer array has one
  // entry per list, the inner one the text of each item.
  return session.page
    .locator(REQUEST)
    .locator('.help-findings')
    .evaluateAll((lists) =>
      lists.map((list) => [...list.querySelectorAll('li')].map((li) => li.textContent ?? '')),
    );
}

describe('help requests from the support chat', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // Runs after a failed test too, so the browser context and both servers are released either
    // way. The optional call covers a sign-in that threw before session was assigned, and clearing
    // the variable keeps the next run of the hook from closing the same session twice.
    await session?.close();
    session = undefined;
  });

  it('disputes a charge from the chat: the check, then the findings in their order', timeFor(3), async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/help/chat');
    const chat = page.locator(CHAT);
    await chat.getByRole('button', { name: 'Dispute a charge' }).click();
    await chat.getByRole('button', { name: 'Open a dispute' }).click();
    // Stacks are written bottom first: the request page lies on the chat, which lies on the
    // dashboard.
    await waitForStack(session, ['/dashboard', '/help/chat', '/help/request']);
    const request = page.locator(REQUEST);
    const action = request.getByRole('button', { name: 'Dispute charge' });
    await request.getByRole('checkbox', { name: 'I was charged more than I expected' }).waitFor();
    // Nothing is ticked yet, so the form must refuse to be sent. The wait for the checkbox above
    // ensures that this single read sees the rendered form.
    expect(await action.isDisabled()).toBe(true);
    await checkScreen(session, 'dispute-form');

    await request.getByRole('checkbox', { name: 'I was charged more than I expected' }).click();
    // Playwright's click waits until the button is enabled, so this step also proves that one
    // ticked reason is enough.
    await action.click();
    // The intermediate check has to be seen before the findings; a page that jumped straight to
    // the result would time out here.
    await request.getByText('Checking your ride…').waitFor();
    await request.getByText("This charge doesn't qualify for a refund").waitFor();
    // Without a ride the findings name the overcharge and the wait fee as not found, and the rest as checked.
    expect(await findings(session)).toEqual([
      ['A temporary charge'],
      ['I was charged more than I expected', 'A wait-time fee'],
      ['Whether your driver picked you up', "I shouldn't have paid a cancellation fee"],
    ]);
    await checkScreen(session, 'dispute-findings');

    // A finding without a page of its own explains itself in a sheet; the wait fee opens its page.
    await request.getByRole('button', { name: 'Whether your driver picked you up' }).click();
    // Looked up from the page rather than inside the request route, so the test does not depend on
    // where the dialog is mounted.
    const sheet = page.getByRole('dialog', { name: 'Whether your driver picked you up' });
    await sheet.getByText('Nothing on this ride points to a problem').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone before the next finding is clicked, or it could still cover the
    // button.
    await sheet.waitFor({ state: 'detached' });
    await request.getByRole('button', { name: 'A wait-time fee' }).click();
    await waitForStack(session, ['/dashboard', '/help/chat', '/help/request', '/help/wait-fees']);
  });

  it(
    'reports a safety issue and follows up in the chat, leaving the report off the back stack',
    timeFor(2),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/help/chat');
      const chat = page.locator(CHAT);
      await chat.getByRole('button', { name: 'Safety concern' }).click();
      await chat.getByRole('button', { name: 'Report a safety issue' }).click();
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/request']);
      const request = page.locator(REQUEST);
      await request.getByText('In an emergency, call 911 first.').waitFor();
      const viaChat = request.getByRole('button', { name: 'Continue in chat' });
      // Continuing needs at least one reported issue; the tick on unsafe driving below enables the
      // button.
      expect(await viaChat.isDisabled()).toBe(true);
      await request.getByRole('checkbox', { name: 'Unsafe driving' }).click();
      await checkScreen(session, 'safety-report-form');

      await viaChat.click();
      await request.getByText('Thanks for telling us').waitFor();
      await request.getByText('A safety specialist follows up in chat').waitFor();
      await checkScreen(session, 'safety-report-thanks');
      await request.getByRole('button', { name: 'Open chat' }).click();
      // The depth stays at three: the new chat has taken the place of the report instead of being
      // pushed on top of it.
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/chat']);
      // Going back therefore lands on the first chat and not on the thank-you page, where the
      // report could be met again.
      await page.goBack();
      await waitForStack(session, ['/dashboard', '/help/chat']);
    },
  );
});

describe('help request form and fee explainers', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('takes a lost-item request, and keeps a wait-fee waiver once it is asked for', timeFor(4), async () => {
    session = await signedIn();
    const { page } = session;
    // Opened without a chat before it, the same route shows the general form with its own heading
    // and radio choices.
    await openRoute(session, '/help/request');
    const request = page.locator(REQUEST);
    await request.getByRole('heading', { name: 'Help with another issue' }).waitFor();
    expect(await request.getByRole('radio').allTextContents()).toEqual([
      'A problem with the app',
      'My account',
      'Feedback',
      'Other',
    ]);
    const submit = request.getByRole('button', { name: 'Submit' });
    expect(await submit.isDisabled()).toBe(true);
    await request.getByRole('radio', { name: 'Feedback' }).click();
    await request.getByRole('textbox', { name: 'Tell us more' }).fill('The map was slow today');
    await checkScreen(session, 'help-request-form');
    await submit.click();
    await request.getByText('Request received').waitFor();
    await checkScreen(session, 'help-request-received');
    await request.getByRole('button', { name: 'Done' }).click();
    await waitForStack(session, ['/dashboard']);

    await openRoute(session, '/help/wait-fees');
    // Locators are resolved at each use, so this one still works after the reload further down.
    const fees = page.locator('[data-route="/help/wait-fees"]');
    await fees.getByRole('button', { name: 'Wait-time fee waivers' }).click();
    // Without exact, Playwright matches substrings regardless of case, and a longer sentence
    // containing these words would pass as well.
    await fees.getByText('No waiver', { exact: true }).waitFor();
    await checkScreen(session, 'wait-fees');
    await fees.getByRole('button', { name: 'Request a waiver →' }).click();
    const form = page.getByRole('dialog', { name: 'Request a waiver' });
    const send = form.getByRole('button', { name: 'Submit' });
    expect(await send.isDisabled()).toBe(true);
    await form.getByRole('checkbox').click();
    await checkScreen(session, 'wait-fee-waiver-form');
    await send.click();
    await page.getByText('Waiver request sent').waitFor();
    await fees.getByText('Waiver active').waitFor();
    // Once a waiver is active it cannot be asked for a second time. The count is read after the
    // active label appears, since count does not wait.
    expect(await fees.getByRole('button', { name: 'Request a waiver →' }).count()).toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_wait_fee_waiver'));
    // The stored value is a time of day to the millisecond without a zone: 2026-03-05T10:00:00.000
    // passes, the same with a trailing Z does not. The optional quotes accept it both raw and as a
    // JSON string.
    expect(stored).toMatch(/^"?\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}"?$/);

    // A reload drops everything held in the page's memory, so the active label found afterwards
    // has to come from what was kept outside it.
    await page.reload();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/help/wait-fees');
    await fees.getByRole('button', { name: 'Wait-time fee waivers' }).click();
    await fees.getByText('Waiver active').waitFor();

    await openRoute(session, '/help/temporary-holds');
    const holds = page.locator('[data-route="/help/temporary-holds"]');
    await holds.getByRole('heading', { name: 'Temporary holds' }).waitFor();
    const inProgress = holds.locator('.help-holds').first();
    // Rows run from the latest hold to the earliest. Each pattern is tied to the end of the row
    // only, leaving the text before the time open, and \s? accepts an ordinary space, a no-break
    // space or none before PM.
    expect(await inProgress.locator('.help-holds__row').allTextContents()).toEqual([
      expect.stringMatching(/2:11\s?PM\$16\.63$/),
      expect.stringMatching(/2:08\s?PM\$6\.65$/),
      expect.stringMatching(/2:06\s?PM\$0\.02$/),
    ]);
    await checkScreen(session, 'temporary-holds');
  });
});
