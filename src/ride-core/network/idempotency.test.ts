/*
 * Pins down the rules for repeating a call under one idempotency key: how keys are made and sent,
 * which failures count as passing, and when the retry loop stops. The loop cases feed scripted
 * results to `retryIdempotent` and replace its `sleep`, so no real time passes. Each then checks
 * both the returned result and the number of calls made, since the result alone would not reveal
 * an extra try.
 */
import { describe, expect, it } from 'vitest';
import {
  CancelledFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failure';
import { IDEMPOTENCY_HEADER, IdempotencyKey, isTransient, retryIdempotent } from './idempotency';
import { Err, Ok, type Result } from './result';

describe('IdempotencyKey', () => {
  it('makes a new key per operation and sends it beside the other headers', () => {
    const keys = Array.from({ length: 50 }, () => IdempotencyKey.next('topup').value);
    expect(new Set(keys).size).toBe(50);
    expect(keys[0]).toMatch(/^topup-\d{16,}$/);
    const key = IdempotencyKey.next('pay');
    expect(key.options({ headers: { 'X-Trace': '1' } }).headers).toEqual({
      'X-Trace': '1',
      [IDEMPOTENCY_HEADER]: key.value,
    });
  });
});

describe('isTransient', () => {
  // Two rows carry no status yet differ: the unreadable answer is transient, while the untrusted
  // certificate is recognised by equality with its one shared value. A 429 passes here although
  // `shouldRetry` refuses it.
  it.each<[string, Failure, boolean]>([
    ['no connection', NetworkFailure.instance, true],
    ['a time-out', TimeoutFailure.instance, true],
    ['a 503', new ServerFailure('Down', 503), true],
    ['a 429', new ServerFailure('Slow down', 429), true],
    ['an unreadable answer', new ServerFailure('Invalid response: the answer is not valid JSON'), true],
    ['a 501', new ServerFailure('Not implemented', 501), false],
    ['a 409', new ServerFailure('The trip is paid', 409, 'already_paid'), false],
    ['an untrusted certificate', ServerFailure.untrustedCertificate, false],
    ['a validation refusal', new ValidationFailure('Too low', 422, 'insufficient_wallet'), false],
    ['an ended session', new UnauthorizedFailure('Signed out', 401), false],
    ['a cancelled call', CancelledFailure.instance, false],
  ])('%s: %s', (_name, failure, transient) => {
    expect(isTransient(failure)).toBe(transient);
  });
});

describe('retryIdempotent', () => {
  function scripted(...answers: Result<string>[]) {
    let calls = 0;
    // The counter keeps rising after the script runs out while the last answer repeats, so a
    // single 503 can serve three tries and still be counted as three.
    const call = async () => answers[Math.min(calls++, answers.length - 1)];
    return { call, calls: () => calls };
  }

  it('waits a doubling delay between tries and answers the first success', async () => {
    const { call, calls } = scripted(
      new Err(NetworkFailure.instance),
      new Err(TimeoutFailure.instance),
      new Ok('paid'),
    );
    const waits: number[] = [];
    // With `random` at 0 the jitter is 0, leaving 1000 · 2^0 = 1000 and 1000 · 2^1 = 2000; the
    // third try succeeds, so no third wait is recorded.
    const result = await retryIdempotent(call, { random: () => 0, sleep: async (ms) => void waits.push(ms) });
    expect(result).toEqual(new Ok('paid'));
    expect([calls(), waits]).toEqual([3, [1000, 2000]]);
  });

  it('stops at a refusal and after its last retry', async () => {
    const refused = scripted(new Err(new ValidationFailure('Too low')));
    expect((await retryIdempotent(refused.call, { sleep: async () => {} })).ok).toBe(false);
    expect(refused.calls()).toBe(1);
    const down = scripted(new Err(new ServerFailure('Down', 503)));
    // `retries` counts the tries after the first: attempts 0 and 1 sleep, attempt 2 reaches the
    // limit and returns the last failure, which makes three calls.
    const result = await retryIdempotent(down.call, { retries: 2, sleep: async () => {} });
    expect(result).toEqual(new Err(new ServerFailure('Down', 503)));
    expect(down.calls()).toBe(3);
  });

  it('tries again after the failures the caller names, and only those', async () => {
    const refusedToken = scripted(new Err(new UnauthorizedFailure('Token expired', 401)), new Ok('paid'));
    // Consulted only once `isTransient` has said no, so it can widen the set of retried failures
    // but not narrow it.
    const retryAlso = (failure: Failure) => failure.kind === 'UnauthorizedFailure';
    expect(await retryIdempotent(refusedToken.call, { retryAlso, sleep: async () => {} })).toEqual(
      new Ok('paid'),
    );
    expect(refusedToken.calls()).toBe(2);
    const refused = scripted(new Err(new ValidationFailure('Too low')));
    expect((await retryIdempotent(refused.call, { retryAlso, sleep: async () => {} })).ok).toBe(false);
    expect(refused.calls()).toBe(1);
  });
});
