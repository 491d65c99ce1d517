/*
 * Drives SmsCode with a fake retriever that delivers messages on demand. SmsCode keeps its state
 * between calls, so it is reset around each test with a factory that counts how often a retriever
 * is made. A test calls `start` before it reads `pendingCode`.
 */
import { AbsentSmsRetriever, FakeSmsRetriever } from '@platform/sms-retriever';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeInMessage, SmsCode } from './sms-code';

let retriever: FakeSmsRetriever;
let made: number;

beforeEach(() => {
  retriever = new FakeSmsRetriever();
  made = 0;
  SmsCode.resetForTests(() => {
    made++;
    return retriever;
  });
});

afterEach(() => SmsCode.resetForTests());

describe('SmsCode', () => {
  it('answers the code of the next message through pendingCode', async () => {
    SmsCode.start();
    retriever.deliver('<#> 482913 is your Velo code. Do not share it. FA+9qCX9VSu');
    expect(await SmsCode.pendingCode).toBe('482913');
  });

  it('restarting removes the earlier listener, whose wait then answers null', async () => {
    SmsCode.start();
    // Held here because the next `start` replaces `pendingCode`.
    const first = SmsCode.pendingCode;
    SmsCode.start();
    expect(retriever.listeners).toBe(1);
    expect(await first).toBeNull();
    retriever.deliver('Code 1234');
    expect(await SmsCode.pendingCode).toBe('1234');
    // Both starts share one retriever; only the listener is renewed.
    expect(made).toBe(1);
  });

  it('stop forgets the pending code and removes the listener', async () => {
    SmsCode.start();
    const pending = SmsCode.pendingCode;
    SmsCode.stop();
    expect(SmsCode.pendingCode).toBeNull();
    expect(retriever.listeners).toBe(0);
    expect(await pending).toBeNull();
  });

  // Three digits are too few for a code, and the long phone number is passed over in favour of the
  // later 9876.
  it.each([
    ['Your code is 123456', '123456'],
    ['Call +15551234567 about code 9876', '9876'],
    ['Code 123', null],
    ['no digits here', null],
    [null, null],
  ])('reads the code of %j as %j', (message, code) => {
    expect(codeInMessage(message)).toBe(code);
  });

  it('asks for the signature until it succeeds and then never again', async () => {
    // The first ask fails and is not remembered, the second succeeds and is kept, so three calls
    // make only two asks.
    retriever.signatures = [new Error('Play services busy'), 'FA+9qCX9VSu'];
    expect(await SmsCode.appSignature()).toBeNull();
    expect(await SmsCode.appSignature()).toBe('FA+9qCX9VSu');
    expect(await SmsCode.appSignature()).toBe('FA+9qCX9VSu');
    expect(retriever.signatureAsks).toBe(2);
  });

  it('in the browser, waits end with no code and there is no signature', async () => {
    // Replaces the fake from the setup with the retriever that never has a message.
    SmsCode.resetForTests(() => new AbsentSmsRetriever());
    SmsCode.start();
    expect(await SmsCode.pendingCode).toBeNull();
    expect(await SmsCode.appSignature()).toBeNull();
  });
});
