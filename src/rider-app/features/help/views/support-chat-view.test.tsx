/*
 * Checks the support chat and the list of conversations against a real store and controller, with
 * the outside world replaced by fake ports. Replies depend on time, so the clock is faked and
 * moved by hand, inside act so that the view has redrawn before the next check. A shared helper
 * registers store and controller before it renders the chat, and the history tests reuse both with
 * a different view.
 */
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportChatController } from '../controllers/support-chat-controller';
import { ChatAction, type SupportChat, SupportStore } from '../data/support-store';
import { SupportStoreKey } from '../data/support-store-key';
import { FakeChatPorts } from '../testing/support-chat-fakes';
import { SupportChatView } from './support-chat-view';
import { SupportHistoryView } from './support-history-view';

useAppTranslations();

beforeEach(() => {
  setTestBrand();
  // Only these three are faked. Promises keep running for real, which the async steps in the tests
  // rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A fixed local time, December 20 at 9:05, because the expected texts contain dates and the word
  // "Today".
  vi.setSystemTime(new Date(2026, 11, 20, 9, 5));
});
// Unmounting comes first and the real clock returns after the registry is emptied, so whatever the
// controllers clear on their way out is still cleared on the fake clock.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

/**
 * Starts a chat for a rider named Ada, or continues a given conversation. The store is registered
 * first because the controller is built on it, and the view comes last because it looks the
 * controller up.
 */
function show(continued?: SupportChat) {
  const store = registry.put(SupportStoreKey, new SupportStore().init());
  const ports = new FakeChatPorts();
  const session = { user: signal(UserProfile.empty.copyWith({ firstName: 'Ada' })) };
  const controller = registry.put(
    SupportChatController,
    new SupportChatController(store, session, ports, continued),
  );
  render(<SupportChatView />);
  return { store, ports, controller };
}

/**
 * Reads the buttons in page order, so comparing the list checks their order too.
 */
const quickReplies = () =>
  [...document.querySelectorAll('.chat-quick-reply')].map((button) => button.textContent);

/**
 * The input event has to come before the tap, since the message is sent from what the field holds
 * at that moment.
 */
async function typeAndSend(text: string) {
  fireEvent.input(screen.getByRole('textbox', { name: 'Message' }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
}

describe('SupportChatView', () => {
  it('greets with the five quick replies at once, without a typing indicator', () => {
    show();
    expect(screen.getByText(/^Hi Ada/)).toBeTruthy();
    expect(quickReplies()).toEqual([
      'Dispute a charge',
      'I lost an item',
      'Safety concern',
      'Give feedback',
      'Ask anything',
    ]);
    expect(screen.queryByRole('status', { name: 'Typing' })).toBeNull();
  });

  it('shows what the rider typed as text, markup and all', async () => {
    show();
    // If the text were inserted as markup, the img and b tags would turn into elements. The test
    // asks for the literal string on the page and for no such element in the rider's bubble.
    const text = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    await act(() => typeAndSend(text));
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('.chat-bubble--rider b, .chat-bubble--rider img')).toBeNull();
  });

  it('keeps quick replies under the last message only, and shows typing while a reply is pending', async () => {
    show();
    // No time passes in this step, so the reply is still pending and the typing indicator can be
    // seen.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Dispute a charge' }));
    });
    // The rider's label is the last message now: no quick replies.
    expect(quickReplies()).toEqual([]);
    expect(screen.getByRole('status', { name: 'Typing' })).toBeTruthy();
    await act(async () => {
      // Moving the clock by 900 milliseconds is enough for the reply to arrive, which ends the
      // typing and brings the next quick reply.
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(screen.queryByRole('status', { name: 'Typing' })).toBeNull();
    expect(quickReplies()).toEqual(['Open a dispute']);
    // Leading out of the chat adds no message: the quick replies stay.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Open a dispute' }));
    });
    expect(quickReplies()).toEqual(['Open a dispute']);
  });

  it('once closed shows no quick replies and no composer, but the rating card and the new chat button', async () => {
    const { ports, controller } = show();
    await act(async () => {
      // Not awaited, because any timer it waits for moves only when the next line runs the clock.
      // Awaiting it here could block the test for good.
      void controller.tap(ChatAction.dispute);
      await vi.runAllTimersAsync();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: "Yes, that's all" }));
      await vi.runAllTimersAsync();
    });
    expect(quickReplies()).toEqual([]);
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.getByText('How was your support experience?')).toBeTruthy();
    // Set before the rating is tapped, since this is the text expected on the card afterwards.
    ports.reason = 'Solved my problem';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Satisfied' }));
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('Solved my problem')).toBeTruthy();
    // Once given, the rating changes from a button to an image of the same name, so it can't be
    // given twice.
    expect(screen.getByRole('img', { name: 'Satisfied' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Satisfied' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start a new chat' }));
    expect(ports.calls).toEqual(['new chat']);
  });

  it("shows the live agent in the header once it has joined, and the seeded conversation's start time", async () => {
    const { store } = show();
    expect(screen.getByRole('button', { name: /Velo Support.*Powered by AI/ })).toBeTruthy();
    await act(async () => {
      await typeAndSend('a human please');
      await vi.runAllTimersAsync();
    });
    expect(screen.getByRole('button', { name: /Velo Support.*Live agent/ })).toBeTruthy();
    // The first view is unmounted and its controller removed before a second one is registered, so
    // the new view can't pick up the old conversation. The store stays, because the conversation
    // to continue comes from it.
    cleanup();
    registry.delete(SupportChatController);
    // The seeded conversation sits at the end of the list, behind the one that the test has just
    // held.
    const seed = store.chats.value.at(-1)!;
    registry.put(
      SupportChatController,
      new SupportChatController(store, { user: signal(UserProfile.empty) }, new FakeChatPorts(), seed),
    );
    render(<SupportChatView />);
    // The optional whitespace covers a plain space, a narrow no-break space or none before AM, as
    // this depends on the locale data of the runtime.
    expect(screen.getByText(/^Today 6:05\s?AM$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start a new chat' })).toBeTruthy();
  });
});

describe('SupportHistoryView', () => {
  it('lists the conversations newest first with their last message and status, following changes', async () => {
    const { store, controller } = show();
    // Unmounts the chat view but leaves store and controller registered, so the list shows the
    // conversation that was just started and can follow it.
    cleanup();
    render(<SupportHistoryView />);
    const rows = () =>
      screen.getAllByRole('button', { name: /Chat with Velo Support/ }).map((row) => row.textContent);
    // Each row's text is joined without gaps, and the patterns are anchored at the end, where the
    // status stands. December 20 must come before December 11.
    expect(rows()).toEqual([
      expect.stringMatching(/Dec 20.*Hi Ada.*Open$/),
      expect.stringMatching(/Dec 11.*drop it off tomorrow\.Closed$/),
    ]);
    await act(async () => {
      void controller.tap(ChatAction.resolvedYes);
      await vi.runAllTimersAsync();
    });
    // The last message "Chat closed" and the status "Closed" run together here, so one pattern
    // checks both.
    expect(rows()[0]).toMatch(/Chat closedClosed$/);
    // Closing updates the conversation in place: there are still two, not a third one for the
    // closed state.
    expect(store.chats.value).toHaveLength(2);
  });
});
