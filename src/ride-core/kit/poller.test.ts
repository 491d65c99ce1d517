/*
 * Checks when Poller sends a poll, using fake time and a fake app lifecycle. Polls either answer
 * at once or are held by `deferredPolls` until the test settles them, which makes overlaps, late
 * answers and stops during a poll repeatable. The number of calls to `poll` is the main evidence:
 * time is moved to just before or onto a tick and the calls are counted. Visibility changes are
 * emitted by hand, and the listener count shows whether the poller has let go of the lifecycle.
 */
import { FakeAppLifecycle } from '@core/analytics/app-lifecycle';
import { Controller } from '@core/di/controller';
import { DISPOSE } from '@core/di/registry';
import { NetworkFailure } from '@core/network/failure';
import { Err, Ok } from '@core/network/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { Poller } from './poller';

/** A poll whose answers the test hands out one by one. */
function deferredPolls() {
  // Entries are in call order, so `pending[1]` is the second poll sent. The signal is kept to show
  // that a stop aborts the poll; the promise itself ignores it, so an aborted poll can still
  // answer late.
  const pending: Array<{
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
    signal: AbortSignal;
  }> = [];
  const poll = vi.fn(
    (signal: AbortSignal) =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ resolve, reject, signal });
      }),
  );
  return { poll, pending };
}

beforeEach(() => {
  // Faked before each test, so that the timers a poller sets and the `Date.now()` readings in the
  // backoff test move together.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Poller', () => {
  it('polls at once, then waits for each answer before counting down to the next poll', async () => {
    const { poll, pending } = deferredPolls();
    const poller = new Poller({ everyMs: 1000, poll, lifecycle: new FakeAppLifecycle() });
    poller.start();
    expect(poll).toHaveBeenCalledTimes(1);

    // A slow answer: nothing else is sent while it is on its way.
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(1);

    pending[0].resolve(new Ok(1));
    // The pause counts from the answer, not from the request: answered at 5000, the next poll is
    // due at 6000. This step stops at 5999 and the next one lands on it. The async variant is
    // needed because the answer must pass through promise callbacks before the timer is set.
    await vi.advanceTimersByTimeAsync(999);
    expect(poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(2);

    poller.stop();
    expect(pending[1].signal.aborted).toBe(true);
    // An answer after the stop must not start the schedule again; `_run` returns on the aborted
    // signal before it gets to `_schedule`.
    pending[1].resolve(new Ok(2));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('waits while the app is out of sight and polls at once on its return', async () => {
    const lifecycle = new FakeAppLifecycle();
    const poll = vi.fn(async () => new Ok(0));
    const poller = new Poller({ everyMs: 1000, poll, lifecycle });
    poller.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Polls at 0, 1000 and 2000, as each answer comes at once and takes no fake time.
    expect(poll).toHaveBeenCalledTimes(3);

    lifecycle.emit('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(poll).toHaveBeenCalledTimes(3);

    lifecycle.emit('resumed');
    // No time is advanced before this check: the listener calls `pollNow`, which sends the request
    // synchronously.
    expect(poll).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(5);

    // The Android shell's background counts as out of sight too.
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(5);

    poller.stop();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('starts without polling while the app is already hidden', async () => {
    const lifecycle = new FakeAppLifecycle();
    // Emitted before the poller subscribes, so `start` can learn of it only by asking `isHidden`.
    // It must still subscribe, or the later return would go unnoticed.
    lifecycle.emit('hidden');
    const poll = vi.fn(async () => new Ok(0));
    new Poller({ everyMs: 1000, poll, lifecycle }).start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).not.toHaveBeenCalled();
    lifecycle.emit('resumed');
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('schedules nothing after an answer that arrives while the app is out of sight', async () => {
    const lifecycle = new FakeAppLifecycle();
    const { poll, pending } = deferredPolls();
    new Poller({ everyMs: 1000, poll, lifecycle }).start();
    lifecycle.emit('hidden');
    pending[0].resolve(new Ok(0));
    // Besides showing that no tick was set, this lets the answer be handled. Until then the poll
    // counts as on its way, and the return to sight would send nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(poll).toHaveBeenCalledTimes(1);
    lifecycle.emit('resumed');
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('does not double a poll that is on its way when the app returns', async () => {
    const lifecycle = new FakeAppLifecycle();
    const { poll, pending } = deferredPolls();
    new Poller({ everyMs: 1000, poll, lifecycle }).start();
    lifecycle.emit('hidden');
    // The return finds a poll still on its way and sends nothing. Its answer then schedules the
    // next tick as usual, because the app is visible again by that time.
    lifecycle.emit('resumed');
    expect(poll).toHaveBeenCalledTimes(1);
    pending[0].resolve(new Ok(0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('doubles the pause after each failure up to its limit and is back on pace after a success', async () => {
    let fail = true;
    const times: number[] = [];
    const startedAt = Date.now();
    const onFailure = vi.fn();
    const poll = vi.fn(async () => {
      times.push(Date.now() - startedAt);
      // The time is already pushed, so the length is the number of this poll: 1, 3 and 5 answer
      // `Err`, 2 and 4 throw.
      if (!fail) return new Ok(0);
      // Both ways of failing count: a failed answer and a thrown error.
      if (times.length % 2 === 0) throw new Error('offline');
      return new Err(NetworkFailure.instance);
    });
    const poller = new Poller({
      everyMs: 1000,
      maxBackoffMs: 5000,
      poll,
      lifecycle: new FakeAppLifecycle(),
      onFailure,
    });
    poller.start();
    // Pauses after failures 1 to 4: 1000 × 2 = 2000, 1000 × 4 = 4000, then 8000 and 16,000, both
    // cut to 5000. The sum lands on the fifth poll at 16,000.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 5000 + 5000);
    expect(times).toEqual([0, 2000, 6000, 11_000, 16_000]);
    expect(poller.failures).toBe(5);
    expect(onFailure).toHaveBeenCalledWith(expect.any(Error));
    expect(onFailure).toHaveBeenCalledWith(expect.any(Err));

    fail = false;
    // The fifth failure still costs a full 5000, so the first success comes at 21,000. It resets
    // the count, and the next poll follows after the plain 1000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(poller.failures).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(times).toEqual([0, 2000, 6000, 11_000, 16_000, 21_000, 22_000]);
  });

  it('can be stopped and started again, and a restart during a poll on its way is not lost', async () => {
    const { poll, pending } = deferredPolls();
    const poller = new Poller({ everyMs: 1000, poll, lifecycle: new FakeAppLifecycle() });
    const stop = poller.start();
    // The second `start` must neither poll nor subscribe again. `stop` is one function held by the
    // poller, so the same reference comes back.
    expect(poller.start()).toBe(stop);
    expect(poll).toHaveBeenCalledTimes(1);

    stop();
    expect(poller.isRunning).toBe(false);
    poller.start();
    expect(poll).toHaveBeenCalledTimes(2);
    // The abandoned poll's late answer neither schedules a tick nor blocks the new one.
    pending[0].resolve(new Ok(0));
    // Lets the old poll finish first. It may clear the poll on its way only if that is still its
    // own, so the new poll's entry survives.
    await settle();
    pending[1].resolve(new Ok(0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('polls ahead of schedule on request, never beside a poll on its way', async () => {
    const { poll, pending } = deferredPolls();
    const poller = new Poller({ everyMs: 1000, poll, lifecycle: new FakeAppLifecycle() });
    poller.pollNow();
    expect(poll).toHaveBeenCalledTimes(1);
    poller.pollNow();
    expect(poll).toHaveBeenCalledTimes(1);
    pending[0].resolve(new Ok(0));
    // A stopped poller polled once and does not go on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(1);

    poller.start();
    // Answered at once, this would put the next tick 1000 ms on. The early poll comes at 500 and
    // must cancel that tick, or a poll would go out at 1000 instead of 1500.
    pending[1].resolve(new Ok(0));
    await vi.advanceTimersByTimeAsync(500);
    poller.pollNow();
    expect(poll).toHaveBeenCalledTimes(3);
    pending[2].resolve(new Ok(0));
    // The schedule counts from the early poll's answer.
    await vi.advanceTimersByTimeAsync(999);
    expect(poll).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('stops with the controller that owns it', async () => {
    const lifecycle = new FakeAppLifecycle();
    const poll = vi.fn(async () => new Ok(0));
    class InboxController extends Controller {
      readonly poller = new Poller({ everyMs: 1000, poll, lifecycle });
      override onReady(): void {
        // Hands over the function that `start` returns, so that disposing the controller runs
        // `stop`. The test calls `onReady` itself.
        this.own(this.poller.start());
      }
    }
    const controller = new InboxController();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(2);

    controller[DISPOSE]();
    expect(controller.poller.isRunning).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });
});
