import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { checkScreen, openRoute, signedIn, timeFor } from './screens';

const CHAT = '[data-route="/help/chat"]';
const HISTORY = '[data-route="/help/history"]';

describe('support chat and its history', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it(
    'answers a refund by keyword, asks whether it helped, closes, takes a rating and lists it beside the sample',
    timeFor(5),
    async () => {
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
      await page.clock.runFor(899);
      await typing.waitFor();
      expect(await dispute.count()).toBe(0);
      await page.clock.runFor(1);
      await dispute.waitFor();
      await typing.waitFor({ state: 'detached' });
      await page.clock.runFor(600 + 899);
      expect(await question.count()).toBe(0);
      await typing.waitFor();
      await page.clock.runFor(1);
      await question.waitFor();
      expect(await chat.locator('.chat-quick-reply').allTextContents()).toEqual(['No', "Yes, that's all"]);

      await chat.getByRole('button', { name: "Yes, that's all" }).click();
      await page.clock.runFor(900);
      await chat.getByText('Chat closed').waitFor();
      await chat.getByRole('button', { name: 'Start a new chat' }).waitFor();
      expect(await chat.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
      await page.clock.resume();
      await checkScreen(session, 'support-chat-closed');

      await chat.getByRole('button', { name: 'Satisfied', exact: true }).click();
      const reasons = page.getByRole('dialog', { name: 'What went well?' });
      await reasons.getByRole('button', { name: 'Solved my problem' }).waitFor();
      await checkScreen(session, 'support-chat-rating-reasons');
      await reasons.getByRole('button', { name: 'Solved my problem' }).click();
      await reasons.waitFor({ state: 'detached' });
      await chat.getByText('Thanks for rating your chat').waitFor();
      await checkScreen(session, 'support-chat-rated');

      await openRoute(session, '/help/history');
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/history']);
      const rows = page.locator(HISTORY).locator('.support-history__row');
      await rows.nth(1).waitFor();
      expect(await rows.allTextContents()).toEqual([
        expect.stringMatching(/Chat closedClosed$/),
        expect.stringMatching(/drop it off tomorrow\.Closed$/),
      ]);
      await checkScreen(session, 'support-history');

      // The conversation opened from the history keeps its rating, and starts nothing new.
      await rows.first().click();
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/history', '/help/chat']);
      const reopened = page.locator(CHAT).last();
      await reopened.getByText('Solved my problem').waitFor();
      expect(await reopened.getByText('I need a refund').count()).toBe(1);
      expect(await reopened.getByRole('textbox', { name: 'Message' }).count()).toBe(0);

      // A new chat takes the place of the closed one, with a greeting of its own.
      await reopened.getByRole('button', { name: 'Start a new chat' }).click();
      await waitForStack(session, ['/dashboard', '/help/chat', '/help/history', '/help/chat']);
      const fresh = page.locator(CHAT).last();
      await fresh.getByRole('textbox', { name: 'Message' }).waitFor();
      expect(await fresh.getByText('I need a refund').count()).toBe(0);
      await fresh.getByRole('button', { name: 'Dispute a charge' }).waitFor();
    },
  );
});
