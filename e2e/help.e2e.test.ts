/*
 * Walks through the help centre and the support chat in a browser against the local backend. The
 * first test plants two rides on the backend, reloads so that the app picks them up, and follows
 * the help pages down to an article and back. The second takes over the page's clock to check the
 * chat's reply delays to the millisecond, then closes, rates and reopens the conversation. Both
 * check the route stack after navigating, which is also what shows whether a screen was pushed or
 * replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, openFromAccountTab, openRoute, signedIn, timeFor } from './screens';

const CHAT = '[data-route="/help/chat"]';
const HISTORY = '[data-route="/help/history"]';
const HOME = '[data-route="/help"]';
const TOPIC = '[data-route="/help/topic"]';
const ARTICLE = '[data-route="/help/article"]';
const HOUR = 3_600_000;

/** On the backend: a ride the rider cancelled an hour ago with a fee, and one completed before it. */
async function cancelledAfterCompleted(session: AppSession): Promise<void> {
  // Both rides are dated from one reading of the clock, so their order cannot shift: the cancelled
  // one is one hour old, the completed one three.
  const now = Date.now();
  const place = {
    pickup_addr: '350 5th Ave, New York',
    dropoff_addr: '11 Wall St, New York',
    pickup: { lat: 40.7484, lng: -73.9857 },
    dropoff: { lat: 40.7069, lng: -74.0113 },
    vehicle_category_id: 'vc_standard',
    payment_method: 'wallet',
  };
  // Replaces the rider's trips through the backend's test route. Fares are in cents: the cancelled
  // ride's 500 is the $5.00 that the help page is later expected to show.
  await backend(session, 'PUT', '/__test/profile/trips', {
    trips: [
      {
        id: 'trp_cancelled',
        status: 'cancelled',
        cancelled_by: 'customer',
        created_at: new Date(now - HOUR).toISOString(),
        final_fare: 500,
        ...place,
      },
      {
        id: 'trp_done',
        status: 'completed',
        created_at: new Date(now - 3 * HOUR).toISOString(),
        final_fare: 2400,
        ...place,
      },
    ],
    details: { trp_done: { driver: { first_name: 'Priya' } } },
  });
}

describe('the help centre and the support chat', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it(
    'shows the last ride from the history, the topics, an article and the ways to reach support',
    timeFor(4),
    async () => {
      session = await signedIn();
      const { page } = session;
      await cancelledAfterCompleted(session);
      // The rides were planted after sign-in, when the app was already running; reloading makes it
      // start again with them in place.
      await page.reload();
      await waitForStack(session, ['/dashboard']);

      await openFromAccountTab(session, 'Help', '/help');
      const home = page.locator(HOME);
      const card = home.getByRole('article', { name: 'Your last ride' });
      // Of the two planted rides the card must pick the later one, although it was cancelled and
      // the other was completed.
      await card.getByText('Canceled by you').waitFor();
      expect(await card.textContent()).toContain('$5.00');
      // The planted ride does have this drop-off address, but the card of a cancelled ride leaves
      // it out.
      expect(await card.getByText('11 Wall St').count()).toBe(0);
      expect(await home.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
        'Your last ride',
        'All help',
        'Safety concerns',
        'Get help',
      ]);
      // The brand has a support link and the market no phone: the link row alone.
      await home.getByRole('button', { name: 'Contact support' }).waitFor();
      expect(await home.getByRole('button', { name: /^Call / }).count()).toBe(0);
      await card.getByRole('button', { name: 'Dispute fare' }).waitFor();
      await checkScreen(session, 'help-home');

      await home.getByRole('button', { name: 'Getting started' }).click();
      await waitForStack(session, ['/dashboard', '/help', '/help/topic']);
      const topic = page.locator(TOPIC);
      await topic.getByRole('heading', { level: 1, name: 'Getting started' }).waitFor();
      await topic.getByRole('button', { name: 'How do I request a ride?' }).waitFor();
      // Answering No brings up the way to contact support; answering Yes afterwards must take it
      // away again, so the order of the two clicks matters.
      await topic.getByRole('button', { name: 'No' }).click();
      await topic.getByRole('button', { name: 'Contact us' }).waitFor();
      await checkScreen(session, 'help-topic');
      await topic.getByRole('button', { name: 'Yes' }).click();
      await page.getByText('Thanks for your feedback').waitFor();
      // Read after the thank-you message, because count returns at once and could otherwise still
      // see the earlier answer's button.
      expect(await topic.getByRole('button', { name: 'Contact us' }).count()).toBe(0);

      await topic.getByRole('button', { name: 'How do I request a ride?' }).click();
      await waitForStack(session, ['/dashboard', '/help', '/help/topic', '/help/article']);
      const article = page.locator(ARTICLE);
      await article.getByRole('heading', { level: 1, name: 'How do I request a ride?' }).waitFor();
      await article.getByText(/^On the ride tab, tap Where are you going\?/).waitFor();
      await checkScreen(session, 'help-article');

      // Two steps back, article to topic and topic to the help page, so the ride card is on top
      // again for the click below.
      await article.getByRole('button', { name: 'Back' }).click();
      await topic.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/help']);
      await card.getByRole('button', { name: 'Get help' }).click();
      await waitForStack(session, ['/dashboard', '/help', '/help/topic']);
      // From the ride card the topic page opens on rides and payments, while the same route showed
      // another topic when opened from the list.
      await page.locator(TOPIC).getByRole('heading', { level: 1, name: 'Rides and payments' }).waitFor();
    },
  );

  it(
    'answers a refund by keyword, asks whether it helped, closes, takes a rating and lists it beside the sample',
    timeFor(5),
    async () => {
      // The page's clock is replaced through the callback given to signedIn. An installed clock
      // keeps running at normal speed until pauseAt stops it, so the greeting still appears by
      // itself.
      session = await signedIn({}, (s) => s.page.clock.install());
      const { page } = session;
      await openRoute(session, '/help/chat');
      await waitForStack(session, ['/dashboard', '/help/chat']);
      const chat = page.locator(CHAT);
      await chat.getByText(/^Hi .*, I'm the .* assistant/).waitFor();
      expect(await chat.locator('.chat-quick-reply').allTextContents()).toEqual([
        'Dispute a charge',
        'I lost an item',
        'Safety concern',
        'Give feedback',
        'Ask anything',
      ]);
      await checkScreen(session, 'support-chat');

      // From here the page's clock moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const composer = chat.getByRole('textbox', { name: 'Message' });
      await composer.fill('I need a refund');
      await composer.press('Enter');
      await chat.getByText('I need a refund').waitFor();
      const dispute = chat.getByText(/^Sorry about the charge/);
      const question = chat.getByText('Did that solve your problem?');
      const typing = chat.getByRole('status', { name: 'Typing' });
      // The first reply is due 900 ms after the message. At 899 the typing sign shows and the
      // reply must not; the single millisecond run below brings it.
      await page.clock.runFor(899);
      await typing.waitFor();
      expect(await dispute.count()).toBe(0);
      await page.clock.runFor(1);
      await dispute.waitFor();
      await typing.waitFor({ state: 'detached' });
      // The follow-up question is due 1500 ms after the first reply: a 600 ms pause and then
      // another 900 ms. This run stops at 1499, one short, with the typing sign back on screen.
      await page.clock.runFor(600 + 899);
      expect(await question.count()).toBe(0);
      await typing.waitFor();
      await page.clock.runFor(1);
      await question.waitFor();
      expect(await chat.locator('.chat-quick-reply').allTextContents()).toEqual(['No', "Yes, that's all"]);

      await chat.getByRole('button', { name: "Yes, that's all" }).click();
      // Closing takes the same 900 ms as a reply, and with the clock paused it would not happen
      // without this run.
      await page.clock.runFor(900);
      await chat.getByText('Chat closed').waitFor();
      await chat.getByRole('button', { name: 'Start a new chat' }).waitFor();
      expect(await chat.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
      // Time runs by itself again, since the steps below do not advance the clock by hand.
      await page.clock.resume();
      await checkScreen(session, 'support-chat-closed');

      // The exact match keeps a label that merely contains this word, in any case, from being
      // picked as well.
      await chat.getByRole('button', { name: 'Satisfied', exact: true }).click();
      const reasons = page.getByRole('dialog', { name: 'What went well?' });
      await reasons.getByRole('button', { name: 'Solved my problem' }).waitFor();
      await checkScreen(session, 'support-chat-rating-reasons');
      // Picking a reason is the last step: the sheet closes and the rating is thanked for without
      // a separate confirmation.
      await reasons.getByRole('button', { name: 'Solved my problem' }).click();
      await reasons.waitFor({ state: 'detached' });
      await chat.getByText('Thanks for rating your chat').waitFor();
      await checkScreen(session, 'support-chat-rated');

      await openRoute(session, '/help/history');
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/history']);
      const rows = page.locator(HISTORY).locator('.support-history__row');
      // allTextContents does not wait, so the second row is awaited first to have both the new
      // chat and the sample in the list.
      await rows.nth(1).waitFor();
      expect(await rows.allTextContents()).toEqual([
        expect.stringMatching(/Chat closedClosed$/),
        expect.stringMatching(/drop it off tomorrow\.Closed$/),
      ]);
      await checkScreen(session, 'support-history');

      // The conversation opened from the history keeps its rating, and starts nothing new.
      await rows.first().click();
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/history', '/help/chat']);
      // The chat route is now in the stack twice, so the selector can match two pages; last takes
      // the upper one.
      const reopened = page.locator(CHAT).last();
      await reopened.getByText('Solved my problem').waitFor();
      expect(await reopened.getByText('I need a refund').count()).toBe(1);
      // A closed conversation is read-only: its messages are there, but there is no box to write
      // in.
      expect(await reopened.getByRole('textbox', { name: 'Message' }).count()).toBe(0);

      // A new chat takes the place of the closed one, with a greeting of its own.
      await reopened.getByRole('button', { name: 'Start a new chat' }).click();
      // The stack reads the same before and after the click because the chat is replaced in place.
      // This check therefore cannot show that the switch has happened; the wait for the message
      // box below does.
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/history', '/help/chat']);
      const fresh = page.locator(CHAT).last();
      await fresh.getByRole('textbox', { name: 'Message' }).waitFor();
      expect(await fresh.getByText('I need a refund').count()).toBe(0);
      await fresh.getByRole('button', { name: 'Dispute a charge' }).waitFor();
    },
  );
});
