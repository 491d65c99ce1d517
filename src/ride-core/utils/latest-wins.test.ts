/*
 * Drives overlapping loads through hand-settled promises, so each test decides the order in which
 * answers arrive. What counts is the order in which requests start: a later start or a cancel
 * makes the earlier ones stale, and their values and errors then end as `{ current: false }`.
 */
import { describe, expect, it } from 'vitest';
import { LatestWins } from './latest-wins';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestWins', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const latest = new LatestWins();
    const shown: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    // Both runs start here, before either answer, so the first is already stale when it settles.
    const runs = [first, second].map((load) =>
      latest
        .run(() => load.promise)
        .then((outcome) => {
          if (outcome.current) shown.push(outcome.value);
          return outcome;
        }),
    );
    second.resolve('quotes for B');
    first.resolve('quotes for A');
    const [a, b] = await Promise.all(runs);
    expect(a).toEqual({ current: false });
    expect(b).toEqual({ current: true, value: 'quotes for B' });
    expect(shown).toEqual(['quotes for B']);
  });

  it('shows each answer of loads that do not overlap', async () => {
    const latest = new LatestWins();
    expect(await latest.run(async () => 1)).toEqual({ current: true, value: 1 });
    expect(await latest.run(async () => 2)).toEqual({ current: true, value: 2 });
  });

  it('throws the current failure and drops a stale one', async () => {
    const latest = new LatestWins();
    const stale = deferred<number>();
    const staleRun = latest.run(() => stale.promise);
    const currentRun = latest.run(() => Promise.reject(new Error('offline')));
    // The second run has started by now, so this error is swallowed and the stale run resolves
    // instead of rejecting.
    stale.reject(new Error('late failure'));
    await expect(staleRun).resolves.toEqual({ current: false });
    await expect(currentRun).rejects.toThrow('offline');
  });

  it('makes pending requests stale on cancel and aborts superseded ones', async () => {
    const latest = new LatestWins();
    const first = latest.begin();
    const second = latest.begin();
    expect(first.signal.aborted).toBe(true);
    expect(first.isCurrent()).toBe(false);
    expect(second.isCurrent()).toBe(true);
    expect(second.signal.aborted).toBe(false);

    const pending = deferred<string>();
    const run = latest.run(() => pending.promise);
    // The two tickets took generations 1 and 2 and the run took 3. Cancelling moves the count to
    // 4, so the run's answer no longer matches and `second` stays stale.
    latest.cancel();
    pending.resolve('too late');
    expect(await run).toEqual({ current: false });
    expect(second.isCurrent()).toBe(false);
  });
});
