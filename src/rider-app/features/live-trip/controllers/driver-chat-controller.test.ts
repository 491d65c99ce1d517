/*
 * Runs the chat controller against a fake ride repository whose lists, sends and number lookups
 * the tests control. Lists are pushed through a channel, as polling would deliver them, and the
 * two effects are spies, so each test compares what the controller keeps in its signals with what
 * it told the outside. A fresh controller is built and started before each test and disposed after
 * it.
 */
import { DISPOSE } from '@core/di/registry';
import { NetworkFailure } from '@core/network/failure';
import { Channel } from '@core/ride/live/stream';
import { ChatMessage } from '@core/ride/models/chat-message';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { settle } from '@core/testing/settle';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_MESSAGE_MAX_LENGTH, DriverChatController } from './driver-chat-controller';

const message = (id: string, mine: boolean) =>
  new ChatMessage({ id, mine, text: `text ${id}`, sentAt: new Date(), status: 'sent' });

/**
 * Has just the three members the controller picks from the repository. Sending and the number
 * lookup succeed unless a test overrides one call.
 */
class FakeChat {
  readonly lists = new Channel<readonly ChatMessage[]>();
  sendMessage = vi.fn(async (_rideId: string, _text: string) => {});
  getProxyNumber = vi.fn(async (_rideId: string) => '+1 555 0100');
  watchChat = (_rideId: string) => ({
    listen: (onData: (list: readonly ChatMessage[]) => void) => this.lists.listen(onData),
  });
}

let chat: FakeChat;
const makeEffects = () => ({ call: vi.fn((_number: string) => {}), failed: vi.fn((_message: string) => {}) });
let effects: ReturnType<typeof makeEffects>;
let controller: DriverChatController;

beforeEach(() => {
  chat = new FakeChat();
  effects = makeEffects();
  controller = new DriverChatController(chat, 'r1', undefined, effects);
  // The subscription to the chat starts in onInit, which has to be called by hand because the
  // registry does not build this controller.
  controller.onInit();
});

// A test may already have disposed the controller itself, so disposal has to tolerate a second
// call.
afterEach(() => controller[DISPOSE]());

describe('the driver chat', () => {
  it('shows each list as it arrives, replacing the one before, and stops listening when closed', async () => {
    chat.lists.add([message('a', true)]);
    await settle();
    chat.lists.add([message('a', true), message('b', false)]);
    await settle();
    expect(controller.messages.value.map((m) => m.id)).toEqual(['a', 'b']);
    // Message 'a' is in both lists, yet the count is 2: it counts lists that arrived, not
    // messages.
    expect(controller.arrivals.value).toBe(2);
    controller[DISPOSE]();
    expect(chat.lists.listenerCount).toBe(0);
  });

  // White space goes from the ends only; the line break inside 'one\ntwo' is kept.
  it.each([
    ['  hello \n', 'hello'],
    ['one\ntwo  ', 'one\ntwo'],
  ])('sends %j trimmed as %j and clears the field', async (typed, sent) => {
    controller.inputText.value = typed;
    await controller.send();
    expect(chat.sendMessage).toHaveBeenCalledWith('r1', sent);
    expect(controller.inputText.value).toBe('');
  });

  it('sends nothing for blank text, nor for a second tap while the first is under way', async () => {
    controller.inputText.value = ' \n ';
    expect(controller.canSend).toBe(false);
    await controller.send();
    controller.inputText.value = 'hi';
    // The first send is not awaited yet, but it has already emptied the field before its first
    // await. The second send therefore reads an empty text and returns early.
    const first = controller.send();
    await controller.send();
    await first;
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('a failed send is told, adds nothing and puts the text back into the field', async () => {
    chat.sendMessage.mockRejectedValueOnce(new RideApiException(NetworkFailure.instance));
    controller.inputText.value = ' hi\n';
    await controller.send();
    expect(effects.failed).toHaveBeenCalledWith('failure_network');
    expect(controller.messages.value).toEqual([]);
    // The text sent was 'hi', but what comes back is the raw ' hi\n', exactly as it was typed.
    expect(controller.inputText.value).toBe(' hi\n');
  });

  it('a failed send keeps what the rider typed while it was under way', async () => {
    let fail: (error: unknown) => void = () => {};
    // The promise's executor runs as soon as send() calls sendMessage, so the real reject is in
    // place before the test types again and fails the send.
    chat.sendMessage.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    controller.inputText.value = 'first';
    const sending = controller.send();
    // Because the field now holds 'second', the failure must not write 'first' back over it; the
    // failure is still told.
    controller.edit('second');
    fail(new RideApiException(NetworkFailure.instance));
    await sending;
    expect(controller.inputText.value).toBe('second');
    expect(effects.failed).toHaveBeenCalledTimes(1);
  });

  // The cut is made on editing, not on sending: 5000 characters become 1000, and 12 stay 12.
  it.each([
    ['a text at the limit', CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_MAX_LENGTH],
    ['a longer text', 5000, CHAT_MESSAGE_MAX_LENGTH],
    ['a short text', 12, 12],
  ])('the field keeps %s to the longest message the backend takes', (_name, typed, kept) => {
    controller.edit('a'.repeat(typed));
    expect(controller.inputText.value).toHaveLength(kept);
  });

  it('calls the masked number, and says so when there is none', async () => {
    await controller.call();
    expect(effects.call).toHaveBeenCalledWith('+1 555 0100');
    // The rejection applies to the next lookup only, so the call count stays at 1 and the failure
    // count goes from 0 to 1.
    chat.getProxyNumber.mockRejectedValueOnce(RideApiException.noPhone);
    await controller.call();
    expect(effects.call).toHaveBeenCalledTimes(1);
    expect(effects.failed).toHaveBeenCalledTimes(1);
  });
});
