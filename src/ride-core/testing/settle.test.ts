/*
 * Checks that `settle` and `flushPromises` both drain promise chains, but only `settle` moves a
 * fake clock. The `afterEach` hooks restore real timers so that no case inherits a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, settle } from './settle';

/** A chain of `depth` promise steps; answers what it has done so far. */
function chain(depth: number): string[] {
  const done: string[] = [];
  let step = Promise.resolve();
  // Each callback is queued only once the step before it has resolved, so awaiting a single
  // resolved promise would leave `done` short.
  for (let i = 1; i <= depth; i++) step = step.then(() => void done.push(`step ${i}`));
  return done;
}

describe('settle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a long promise chain to its end, with real or fake timers', async () => {
    // Real timers come first, as nothing inside the loop switches back from fake ones.
    for (const fake of [false, true]) {
      if (fake) vi.useFakeTimers();
      const done = chain(30);
      await settle();
      expect(done).toHaveLength(30);
    }
  });

  it('moves a fake clock by what it is given, and runs what falls due with the promises after', async () => {
    vi.useFakeTimers();
    const done: string[] = [];
    setTimeout(() => void Promise.resolve().then(() => done.push('at 100')), 100);
    setTimeout(() => done.push('at 101'), 101);
    await settle(99);
    expect(done).toEqual([]);
    // 99 + 1 = 100: the first timer fires and its promise callback runs, while the timer at 101
    // stays pending.
    await settle(1);
    expect(done).toEqual(['at 100']);
  });

  it('refuses to stand for a real wait', async () => {
    await expect(settle(20)).rejects.toThrow(/use fake timers/);
  });
});

describe('flushPromises', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the pending promise callbacks and leaves a fake clock and its timers alone', async () => {
    vi.useFakeTimers();
    const done = chain(30);
    const timer = vi.fn();
    setTimeout(timer, 0);
    await flushPromises();
    expect(done).toHaveLength(30);
    expect(timer).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });
});
