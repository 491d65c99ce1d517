/*
 * Drives the scripted support chat on a faked clock and checks which messages land in the
 * conversation, in what order and when. The store and controller are real, while the screens,
 * sheets and photo picker are fakes that record what they were asked. Actions are mostly started
 * without awaiting them, because their promises settle only once the test moves the clock. Results
 * are then read from the conversation itself, usually skipping the greeting at index 0.
 */
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { DISPOSE } from '@core/di/registry';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { effect, signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportTopic } from '../data/support-contact';
import { ChatAction, ChatAuthor, ChatStatus, SupportChat, SupportStore } from '../data/support-store';
import { FakeChatPorts as FakePorts } from '../testing/support-chat-fakes';
import {
  AGENT_DELAY_MS,
  BOT_DELAY_MS,
  GREETING_ACTIONS,
  PHOTO_MAX_WIDTH,
  RESOLVE_PAUSE_MS,
  SupportChatController,
} from './support-chat-controller';

/** Texts with parameters; every other key is shown as itself. */
const TEXTS = {
  support_greeting: 'Hi @name',
  support_queue: 'Queue position @position',
  support_agent_hello: 'Agent here, @name',
  support_safety_reply: 'Call @number',
};

let undoTexts: () => void;
beforeEach(async () => {
  // The awaited text set-up comes before the clock is faked, since a real wait inside it could not
  // end on a clock that nobody advances.
  undoTexts = await useTestTexts(TEXTS);
  setTestBrand();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  undoTexts();
  Brand.setForTesting(undefined);
});

/**
 * Without `continued` the controller starts a conversation in the store and greets; with one it
 * shows that conversation as it is. onInit is called by hand because the controller is not put in
 * the registry here, and `chat` is unset until it has run.
 */
function setUp(continued?: SupportChat) {
  const store = new SupportStore().init();
  const ports = new FakePorts();
  const session = { user: signal(UserProfile.empty.copyWith({ firstName: 'Ada' })) };
  const controller = new SupportChatController(store, session, ports, continued);
  controller.onInit();
  return { store, ports, controller };
}

const texts = (controller: SupportChatController) => controller.chat.messages.value.map((m) => m.text);
/**
 * Disposes the controller as the end of the screen would, which turns on the closed state that
 * drops pending replies. The controller's own leave() would not do: it only asks the port to close
 * the screen.
 */
const leave = (controller: SupportChatController) => controller[DISPOSE]();

/** Sends `text` as the rider would type it. */
function type(controller: SupportChatController, text: string): void {
  controller.input.value = text;
  // send() runs synchronously up to its first wait, so the rider's message is already in the
  // conversation when this helper returns. Awaiting it would hang, as the reply needs the clock to
  // move.
  void controller.send();
}

/** When (ms after `start`) each message after the first `skip` ones was added. */
function timeline(controller: SupportChatController, skip: number): Array<[number, string]> {
  const start = Date.now();
  const seen: Array<[number, string]> = [];
  // The effect runs once at the start and again at each change of the list, while the fake clock
  // still stands at the moment of adding. Skipping `skip + seen.length` records each message once:
  // with skip 2 and one message seen, the next run starts at index 3.
  effect(() => {
    const messages = controller.chat.messages.value;
    for (const message of messages.slice(skip + seen.length)) seen.push([Date.now() - start, message.text]);
  });
  return seen;
}

describe('SupportChatController: a new conversation', () => {
  it('starts a conversation in the store and greets by first name at once, with the five topics', () => {
    const { store, controller } = setUp();
    expect(store.chats.value[0]).toBe(controller.chat);
    const [greeting] = controller.chat.messages.value;
    expect(controller.chat.messages.value).toHaveLength(1);
    expect([greeting.author, greeting.text]).toEqual([ChatAuthor.bot, 'Hi Ada']);
    expect(greeting.actions).toEqual(GREETING_ACTIONS);
    // The greeting is added directly and not through the delayed reply path, so typing never turns
    // on for it.
    expect(controller.typing.value).toBe(false);
  });

  it('shows a conversation handed over without adding to it', () => {
    const closed = new SupportChat('chat_1', new Date());
    closed.close();
    const { store, controller } = setUp(closed);
    expect(controller.chat).toBe(closed);
    expect(controller.chatClosed.value).toBe(true);
    expect(closed.messages.value).toEqual([]);
    // The handed-over conversation was never put in the store, so finding only the store's initial
    // one shows that no new conversation was started.
    expect(store.chats.value.map((chat) => chat.id)).toEqual(['chat_seed']);
  });
});

describe('SupportChatController: typed messages', () => {
  // Each row gives the typed text and the answers expected after the greeting and the rider's own
  // message. Matching ignores case, but the message keeps the case it was typed in.
  it.each([
    ['I need a refund', ['support_dispute_reply', 'support_resolve_question']],
    ['Why this charge?', ['support_dispute_reply', 'support_resolve_question']],
    // "feedback" holds "fee".
    ['feedback', ['support_dispute_reply', 'support_resolve_question']],
    ['I LOST my wallet', ['support_lost_reply', 'support_resolve_question']],
    ['I left a phone in the car', ['support_lost_reply', 'support_resolve_question']],
    // "personal" holds "person".
    ['something personal', ['support_connecting', 'Queue position 2', 'Agent here, Ada']],
    ['Can I talk to a human', ['support_connecting', 'Queue position 2', 'Agent here, Ada']],
    // The first row that matches wins: a fee comes before a lost item.
    ['lost fee', ['support_dispute_reply', 'support_resolve_question']],
    ['hello there', ['support_generic_reply', 'support_resolve_question']],
  ])('%j gets %j', async (text, answers) => {
    const { controller } = setUp();
    // The added spaces check that send() trims: the conversation must hold the bare text.
    type(controller, `  ${text} `);
    await vi.runAllTimersAsync();
    expect(texts(controller)).toEqual(['Hi Ada', text, ...answers]);
    expect(controller.input.value).toBe('');
  });

  // Times count from sending. A keyword answer comes at 900 ms and its question at 900 + 600 + 900
  // = 2400 ms; a generic one at 900 and 1800 ms. The queue line has no delay of its own, so it
  // shares 900 ms with the line before it, and the agent speaks at 900 + 3000 + 1400 = 5300 ms.
  it.each([
    [
      'a keyword answer, then the question after a pause',
      'refund',
      [
        [BOT_DELAY_MS, 'support_dispute_reply'],
        [BOT_DELAY_MS + RESOLVE_PAUSE_MS + BOT_DELAY_MS, 'support_resolve_question'],
      ],
    ],
    [
      'a generic answer, then the question at once',
      'hello',
      [
        [BOT_DELAY_MS, 'support_generic_reply'],
        [2 * BOT_DELAY_MS, 'support_resolve_question'],
      ],
    ],
    [
      'the queue line after the assistant, the agent 3 s later and typing 1.4 s',
      'agent please',
      [
        [BOT_DELAY_MS, 'support_connecting'],
        [BOT_DELAY_MS, 'Queue position 2'],
        [BOT_DELAY_MS + 3000 + AGENT_DELAY_MS, 'Agent here, Ada'],
      ],
    ],
  ])('times %s', async (_name, text, expected) => {
    const { controller } = setUp();
    type(controller, text);
    // Skips the greeting and the rider's message. The clock has not moved since sending, so the
    // recorded times count from the send.
    const seen = timeline(controller, 2);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(expected);
  });

  it('switches to the agent when it joins; then every message gets the agent after 1.4 s, nothing more', async () => {
    const { controller } = setUp();
    type(controller, 'agent');
    // The agent joins at 900 + 3000 = 3900 ms, before its hello is typed, so the flag must still
    // be off at 3899 ms.
    await vi.advanceTimersByTimeAsync(BOT_DELAY_MS + 3000 - 1);
    expect(controller.agentJoined.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.agentJoined.value).toBe(true);
    await vi.runAllTimersAsync();
    // This text holds a dispute keyword, yet send() checks for a joined agent before it looks at
    // keywords, so no assistant answer or question follows.
    type(controller, 'I need a refund');
    const seen = timeline(controller, controller.chat.messages.value.length);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([[AGENT_DELAY_MS, 'support_agent_reply']]);
  });

  it('keeps typing on while any reply is pending, until the last one ends, and keeps every reply', async () => {
    const { controller } = setUp();
    type(controller, 'refund');
    // Overlaps two replies: the first is due at 900 ms, the second, sent at 500 ms, at 1400 ms.
    // Typing counts pending replies, so the end of the first must not turn it off.
    await vi.advanceTimersByTimeAsync(500);
    type(controller, 'hello');
    expect(controller.typing.value).toBe(true);
    // The first reply has ended, the second is still being typed.
    await vi.advanceTimersByTimeAsync(BOT_DELAY_MS - 500 + 100);
    expect(texts(controller).at(-1)).toBe('support_dispute_reply');
    expect(controller.typing.value).toBe(true);
    // Brings the clock from 1000 to 1400 ms, exactly when the second reply is due.
    await vi.advanceTimersByTimeAsync(400);
    expect(texts(controller).at(-1)).toBe('support_generic_reply');
    await vi.runAllTimersAsync();
    expect(controller.typing.value).toBe(false);
    // Both questions arrive, in the reverse order of their messages: the one for "hello" at 2300
    // ms, the one for "refund" at 2400 ms because of its extra pause.
    expect(texts(controller).slice(1)).toEqual([
      'refund',
      'hello',
      'support_dispute_reply',
      'support_generic_reply',
      'support_resolve_question',
      'support_resolve_question',
    ]);
  });

  it.each([
    ['only spaces', '   ', false],
    ['text once the conversation is closed', 'refund', true],
  ])('ignores %s', async (_name, text, closed) => {
    // A handed-over conversation gets no greeting, so an empty list at the end proves that neither
    // a rider message nor a reply was added.
    const chat = new SupportChat('chat_1', new Date());
    if (closed) chat.close();
    const { controller } = setUp(chat);
    type(controller, text);
    await vi.runAllTimersAsync();
    expect(chat.messages.value).toEqual([]);
  });

  it('answers the feedback step with thanks and the question, whatever the text, and then routes again', async () => {
    const { controller } = setUp();
    void controller.tap(ChatAction.feedback);
    await vi.runAllTimersAsync();
    // Holds both "agent" and "fee", which would otherwise route to the agent or to a dispute; the
    // pending feedback step has to win over both.
    type(controller, 'the driver was an agent of chaos, and the fee was high');
    const seen = timeline(controller, controller.chat.messages.value.length);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([
      [BOT_DELAY_MS, 'support_feedback_thanks'],
      [2 * BOT_DELAY_MS, 'support_resolve_question'],
    ]);
    // send() clears the pending step as it uses it, so the same kind of text now goes by keyword
    // again.
    type(controller, 'refund');
    await vi.runAllTimersAsync();
    expect(texts(controller).slice(-2)).toEqual(['support_dispute_reply', 'support_resolve_question']);
  });

  it('routes through the assistant again in an open conversation the agent had joined before', async () => {
    const first = setUp();
    type(first.controller, 'agent');
    await vi.runAllTimersAsync();
    leave(first.controller);
    // A second controller over the same conversation, as when the rider opens it again. That an
    // agent joined is kept in the controller and not in the conversation, so the new one starts
    // with the assistant.
    const again = new SupportChatController(
      first.store,
      { user: signal(UserProfile.empty) },
      new FakePorts(),
      first.controller.chat,
    );
    again.onInit();
    again.input.value = 'lost';
    void again.send();
    await vi.runAllTimersAsync();
    expect(texts(again).slice(-2)).toEqual(['support_lost_reply', 'support_resolve_question']);
  });
});

describe('SupportChatController: leaving the screen', () => {
  it('during an escalation keeps the rider message and the queue line, not the assistant nor the agent', async () => {
    const { store, controller } = setUp();
    type(controller, 'agent');
    // Leaves while the first assistant line is still being typed. Delayed replies check for a
    // closed controller before adding their text, but system lines do not, which is why the queue
    // line alone still arrives.
    leave(controller);
    await vi.runAllTimersAsync();
    const chat = store.chats.value[0];
    expect(chat.messages.value.map((m) => [m.author, m.text])).toEqual([
      [ChatAuthor.bot, 'Hi Ada'],
      [ChatAuthor.rider, 'agent'],
      [ChatAuthor.system, 'Queue position 2'],
    ]);
    // The pending count goes down even when the reply's text is dropped, so typing does not stay
    // on.
    expect(controller.typing.value).toBe(false);
  });

  it('during the close-out still closes the conversation with its closing line', async () => {
    const { store, controller } = setUp();
    void controller.tap(ChatAction.resolvedYes);
    // The farewell being typed is dropped, while the steps after it run on: the closing line is
    // added and the conversation is marked closed.
    leave(controller);
    await vi.runAllTimersAsync();
    const chat = store.chats.value[0];
    expect(texts(controller).slice(1)).toEqual(['support_yes_end', 'support_closed']);
    expect(chat.status.value).toBe(ChatStatus.closed);
  });
});

describe('SupportChatController: quick replies', () => {
  // The first text added is the quick reply's own label, as if the rider had typed it. The safety
  // number comes from the fake port. Safety, feedback and the open question end without asking
  // whether the problem is solved.
  it.each([
    [ChatAction.dispute, ['support_chip_dispute', 'support_dispute_reply', 'support_resolve_question']],
    [ChatAction.lostItem, ['support_chip_lost_item', 'support_lost_reply', 'support_resolve_question']],
    [ChatAction.safety, ['support_chip_safety', 'Call 911']],
    [ChatAction.feedback, ['support_chip_feedback', 'support_feedback_prompt']],
    [ChatAction.askAnything, ['support_chip_ask', 'support_ask_prompt']],
    [ChatAction.resolvedNo, ['help_no', 'support_connecting', 'Queue position 2', 'Agent here, Ada']],
    [ChatAction.resolvedYes, ['support_yes_end', 'support_close_out', 'support_closed']],
  ])('%s adds %j', async (action, added) => {
    const { controller } = setUp();
    void controller.tap(action);
    await vi.runAllTimersAsync();
    expect(texts(controller).slice(1)).toEqual(added);
  });

  it.each([
    [ChatAction.dispute, [ChatAction.openDispute]],
    [ChatAction.lostItem, [ChatAction.openLostItem]],
    [ChatAction.safety, [ChatAction.openSafetyReport]],
  ])('%s offers %j under its answer', async (action, offered) => {
    const { controller } = setUp();
    void controller.tap(action);
    await vi.runAllTimersAsync();
    // Index 2 is the answer, after the greeting at 0 and the rider's label at 1.
    expect(controller.chat.messages.value[2].actions).toEqual(offered);
  });

  it('asks whether it solved the problem with no before yes', async () => {
    const { controller } = setUp();
    void controller.tap(ChatAction.dispute);
    await vi.runAllTimersAsync();
    expect(controller.chat.messages.value.at(-1)?.actions).toEqual([
      ChatAction.resolvedNo,
      ChatAction.resolvedYes,
    ]);
  });

  it.each([
    [ChatAction.openDispute, SupportTopic.disputeCharge],
    [ChatAction.openLostItem, SupportTopic.lostItem],
    [ChatAction.openSafetyReport, SupportTopic.safetyReport],
  ])('%s opens a help request about %s, without a ride or a message', async (action, topic) => {
    const { controller, ports } = setUp();
    void controller.tap(action);
    await vi.runAllTimersAsync();
    expect(ports.requests.map((args) => [args.topic, args.ride])).toEqual([[topic, undefined]]);
    // These actions return before the label is added as a rider message, so only the greeting
    // remains.
    expect(controller.chat.messages.value).toHaveLength(1);
  });

  it('closes for good: the status, the flag, and nothing more is accepted', async () => {
    const { controller, ports } = setUp();
    void controller.tap(ChatAction.resolvedYes);
    await vi.runAllTimersAsync();
    expect(controller.chatClosed.value).toBe(true);
    expect(controller.chat.status.value).toBe(ChatStatus.closed);
    const count = controller.chat.messages.value.length;
    void controller.tap(ChatAction.dispute);
    // The closed check comes before the lookup of help request topics, so even an action that only
    // opens another screen does nothing now.
    void controller.tap(ChatAction.openDispute);
    type(controller, 'refund');
    void controller.attachPhoto();
    await vi.runAllTimersAsync();
    expect(controller.chat.messages.value).toHaveLength(count);
    expect([ports.requests, ports.picks]).toEqual([[], []]);
  });

  it('takes the rating and its reason into the conversation once closed', async () => {
    const { controller, store } = setUp();
    void controller.tap(ChatAction.resolvedYes);
    await vi.runAllTimersAsync();
    controller.rate(4, 'Quick to respond');
    expect([store.chats.value[0].rating.value, store.chats.value[0].ratingReason.value]).toEqual([
      4,
      'Quick to respond',
    ]);
  });
});

describe('SupportChatController: rating', () => {
  // The fake sheet answers with `picked`. Undefined stands for a sheet put away, where the
  // controller falls back to the first of the reasons it offered.
  it.each([
    ['the reason picked', 'support_csat_quick', 'support_csat_quick'],
    ['the first reason when the sheet is put away', undefined, 'support_csat_understood'],
  ])('rates a closed conversation with %s', async (_name, picked, kept) => {
    const { controller, ports } = setUp();
    void controller.tap(ChatAction.resolvedYes);
    await vi.runAllTimersAsync();
    ports.reason = picked;
    await controller.pickRating(3);
    expect(ports.asked).toEqual([['support_csat_understood', 'support_csat_quick', 'support_csat_solved']]);
    expect([controller.chat.rating.value, controller.chat.ratingReason.value]).toEqual([3, kept]);
  });

  it('asks nothing while the conversation is open or once it is rated', async () => {
    const { controller, ports } = setUp();
    // Still open, so this returns without asking. Of the two calls after closing, the first asks
    // and keeps 2; the second finds a rating already there, so it neither asks nor overwrites it.
    await controller.pickRating(5);
    void controller.tap(ChatAction.resolvedYes);
    await vi.runAllTimersAsync();
    await controller.pickRating(2);
    await controller.pickRating(4);
    expect(ports.asked).toHaveLength(1);
    expect(controller.chat.rating.value).toBe(2);
  });
});

describe('SupportChatController: photos', () => {
  // Columns: case name, what the fake picker gives (an address, nothing or an error) and the texts
  // added after the greeting. The controller swallows a picker's failure, so that case ends just
  // like picking nothing.
  it.each([
    ['a picked photo is sent and acknowledged', 'blob:photo-1', ['', 'support_photo_received']],
    ['no photo picked sends nothing', undefined, []],
    ['a failing picker sends nothing', new Error('no access'), []],
  ])('%s', async (_name, photo, added) => {
    const { controller, ports } = setUp();
    ports.photo = photo;
    void controller.attachPhoto();
    await vi.runAllTimersAsync();
    // The picker is asked once in each case, with the width limit, even where nothing gets sent.
    expect(ports.picks).toEqual([PHOTO_MAX_WIDTH]);
    expect(texts(controller).slice(1)).toEqual(added);
    if (typeof photo === 'string') expect(controller.chat.messages.value[1].photoPath).toBe(photo);
  });
});
