/*
 * Exercises how an `Action` refuses overlapping runs and how it reports the end of a run through
 * its outcome, its `busy` and `error` signals and its callbacks. A `deferred` promise holds one
 * run open while a second is tried; the other tests use functions that settle by themselves.
 * Expected texts are computed with `failureText`, except where the action words its own failure.
 */
import { type Failure, NetworkFailure, ServerFailure } from '@core/network/failure';
import { Err, Ok, type Result } from '@core/network/result';
import { useAppTranslations } from '@core/testing/app-translations';
import { describe, expect, it, vi } from 'vitest';
import { Action } from './action';
import { failureText } from './failure-text';

useAppTranslations();

/**
 * Lets a test decide when the promise settles. A promise's executor runs synchronously, so
 * `resolve` is assigned before it is returned, which is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

describe('Action', () => {
  it('refuses a second run while the first is on its way, then runs again once it ended', async () => {
    const answer = deferred<Result<number>>();
    const perform = vi.fn((_amount: number) => answer.promise);
    const pay = new Action(perform);

    const first = pay.run(5);
    // `run` executes synchronously up to its first `await`, so `busy` is already true although
    // `first` has not been awaited.
    expect(pay.busy.value).toBe(true);
    // Awaiting this run cannot hang on the open promise: a refused run returns before it calls
    // `perform`, as the single recorded call `[5]` shows.
    expect(await pay.run(7)).toEqual({ status: 'busy' });
    expect(perform.mock.calls).toEqual([[5]]);

    answer.resolve(new Ok(5));
    expect(await first).toEqual({ status: 'done', value: 5 });
    expect(pay.busy.value).toBe(false);

    // The refused run was not queued: nothing more ran when the first ended.
    expect(perform).toHaveBeenCalledTimes(1);
    await pay.run(9);
    expect(perform.mock.calls).toEqual([[5], [9]]);
  });

  // These are the ways a run can fail: an `Err` that is returned, a rejection whose `Failure` is
  // kept as it is, and an ordinary error that `failureOf` wraps in an `UnknownFailure`.
  it.each<[string, () => Promise<number | Result<number>>, Failure['kind']]>([
    ['a failed result', async () => new Err<number>(NetworkFailure.instance), 'NetworkFailure'],
    ['a rejection with a failure', () => Promise.reject(new ServerFailure('down', 500)), 'ServerFailure'],
    [
      'a thrown error',
      async () => {
        throw new TypeError('boom');
      },
      'UnknownFailure',
    ],
  ])('is not left busy after %s, and keeps its failure text', async (_what, perform, kind) => {
    const onFailed = vi.fn();
    const onDone = vi.fn();
    const send = new Action(perform, { onFailed, onDone });

    const outcome = await send.run();

    expect(send.busy.value).toBe(false);
    // Narrows the outcome to its failed variant, without which `failure` and `text` do not
    // type-check below.
    if (outcome.status !== 'failed') throw new Error(`expected a failure, got ${outcome.status}`);
    expect(outcome.failure.kind).toBe(kind);
    expect(outcome.text).toBe(failureText(outcome.failure));
    expect(send.error.value).toBe(outcome.text);
    // The third argument is what was thrown: undefined for the returned `Err`, while
    // `expect.anything()` matches any value except null and undefined.
    expect(onFailed).toHaveBeenCalledWith(
      outcome.failure,
      outcome.text,
      kind === 'NetworkFailure' ? undefined : expect.anything(),
    );
    expect(onDone).not.toHaveBeenCalled();
  });

  it('clears the last failure text when it runs again, and answers a plain value as done', async () => {
    let fail = true;
    const onDone = vi.fn();
    const save = new Action(async () => (fail ? new Err<string>(NetworkFailure.instance) : 'saved'), {
      onDone,
    });

    await save.run();
    expect(save.error.value).toBe(failureText(NetworkFailure.instance));

    // `perform` reads `fail` when it is called, so the same action first fails and then succeeds.
    fail = false;
    const next = save.run();
    // Checked before `next` is awaited, because the old text must go when the run starts and not
    // when it ends.
    expect(save.error.value).toBeUndefined();
    expect(await next).toEqual({ status: 'done', value: 'saved' });
    expect(onDone).toHaveBeenCalledWith('saved');
  });

  it("words a failure with the action's own text when it has one, handing it what was thrown", async () => {
    class PaymentDeclined extends Error {}
    const declined = new PaymentDeclined('declined');
    // Shadows the imported `describe` within this test.
    const describe = vi.fn((_failure: Failure, thrown: unknown) =>
      thrown instanceof PaymentDeclined ? 'Card declined' : 'Other',
    );
    const pay = new Action(
      async () => {
        throw declined;
      },
      { failureText: describe },
    );

    const outcome = await pay.run();

    expect(outcome).toMatchObject({ status: 'failed', text: 'Card declined' });
    // `PaymentDeclined` is no `Failure` and carries none, so the failure's kind is unknown; only
    // the second argument lets the action recognise the error and choose its text.
    expect(describe).toHaveBeenCalledWith(expect.objectContaining({ kind: 'UnknownFailure' }), declined);
    expect(pay.error.value).toBe('Card declined');
  });
});
