/*
 * Checks how Resource moves between its states and which answer wins when loads overlap.
 * `deferredLoads` records each call of the load, and the test settles the calls by index in the
 * order it wants. The state is read right after a load starts, then again once the promise of
 * `load` or `reload` has resolved, which also happens for loads that failed or were overtaken.
 */
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnknownFailure,
} from '@core/network/failure';
import { Err, Ok } from '@core/network/result';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { describe, expect, it, vi } from 'vitest';
import { Resource, type ResourceLoad } from './resource';

/**
 * One started load. `resolve` takes bare data as well as an `Ok` or `Err`, the answers a
 * ResourceLoad may give.
 */
interface Call<T> {
  resolve: (answer: T | Ok<T> | Err<T>) => void;
  reject: (error: unknown) => void;
  signal: AbortSignal;
}

/** A load whose answers the test hands out, in any order. */
function deferredLoads<T>() {
  // In call order and never cleared, so the indexes run on through a whole test, cancelled loads
  // included.
  const calls: Call<T>[] = [];
  const load = vi.fn<ResourceLoad<T>>(
    (signal) =>
      new Promise((resolve, reject) => {
        calls.push({ resolve, reject, signal });
      }),
  );
  return { load, calls };
}

describe('Resource', () => {
  it('goes from idle through loading to ready with the data', async () => {
    const { load, calls } = deferredLoads<string[]>();
    const resource = new Resource(load);
    expect(resource.state.value).toEqual({ status: 'idle', data: undefined });

    const loaded = resource.load();
    expect(resource.state.value).toEqual({ status: 'loading', data: undefined });
    expect(resource.isLoading.value).toBe(true);
    calls[0].resolve(['a']);
    await loaded;
    expect(resource.state.value).toEqual({ status: 'ready', data: ['a'] });

    // Loaded data is not fetched again by `load`; `reload` fetches.
    await resource.load();
    expect(load).toHaveBeenCalledTimes(1);
    const reloaded = resource.reload();
    expect(resource.state.value).toEqual({ status: 'loading', data: ['a'] });
    // The first answer was a bare array and this one is wrapped in `Ok`; both must end as plain
    // data in the state.
    calls[1].resolve(new Ok(['b']));
    await reloaded;
    expect(resource.data.value).toEqual(['b']);
  });

  // The first case resolves with a failed Result, while the other two reject and are turned into a
  // Failure in the catch of `reload`. All three must end in the same kind of state.
  it.each<[string, (call: Call<number>) => void, Failure]>([
    ['a failed answer', (call) => call.resolve(new Err(TimeoutFailure.instance)), TimeoutFailure.instance],
    [
      'an exception that carries a failure',
      (call) => call.reject(new RideApiException(NetworkFailure.instance)),
      NetworkFailure.instance,
    ],
    ['any other error', (call) => call.reject(new TypeError('bad')), new UnknownFailure('bad')],
  ])(
    'fails with the failure of %s, holding the data it had, and a retry clears it',
    async (_, fail, failure) => {
      const { load, calls } = deferredLoads<number>();
      const resource = new Resource(load);
      const first = resource.load();
      calls[0].resolve(1);
      await first;

      const second = resource.reload();
      fail(calls[1]);
      await second;
      expect(resource.state.value).toEqual({ status: 'failed', failure, data: 1 });
      expect(resource.failure.value).toEqual(failure);

      // `load` is enough for a retry although data 1 is held, since it skips only when the status
      // is ready or loading.
      const retry = resource.load();
      expect(resource.state.value).toEqual({ status: 'loading', data: 1 });
      expect(resource.failure.value).toBeUndefined();
      calls[2].resolve(2);
      await retry;
      expect(resource.state.value).toEqual({ status: 'ready', data: 2 });
    },
  );

  it('applies only the latest of overlapping loads, whatever order the answers come in', async () => {
    const { load, calls } = deferredLoads<string>();
    const onLoaded = vi.fn();
    const resource = new Resource(load, { onLoaded });
    const older = resource.reload();
    const newer = resource.reload();
    // Starting the newer load aborts the older one's signal. The stubbed load ignores the signal,
    // so its answer still arrives below and has to be dropped by the resource itself.
    expect(calls[0].signal.aborted).toBe(true);

    calls[1].resolve('newer');
    await newer;
    calls[0].resolve('older');
    await older;
    expect(resource.state.value).toEqual({ status: 'ready', data: 'newer' });
    // `onLoaded` ran once, with the newer answer, so a copy kept elsewhere cannot be overwritten
    // by a stale one.
    expect(onLoaded.mock.calls).toEqual([['newer']]);

    // A stale load's failure is dropped too, and does not end the newer load's loading state.
    const stale = resource.reload();
    const current = resource.reload();
    calls[2].reject(new RideApiException(new ServerFailure('down', 500)));
    await stale;
    // Loading here belongs to the newer load. Had the stale rejection been applied, the state
    // would be failed while a request was still running.
    expect(resource.state.value).toEqual({ status: 'loading', data: 'newer' });
    calls[3].resolve('latest');
    await current;
    expect(resource.state.value).toEqual({ status: 'ready', data: 'latest' });
  });

  it('drops a load on its way when cancelled or reset', async () => {
    const { load, calls } = deferredLoads<string>();
    const resource = new Resource(load);
    const first = resource.load();
    resource.cancel();
    // Nothing was held before this load, so cancelling goes back to idle, and a later `load` may
    // start afresh.
    expect(resource.state.value.status).toBe('idle');
    calls[0].resolve('late');
    await first;
    expect(resource.state.value.status).toBe('idle');

    const second = resource.load();
    calls[1].resolve('held');
    await second;
    const third = resource.reload();
    resource.cancel();
    // With data held, cancelling a reload goes back to ready and keeps the data, unlike `reset`
    // below, which forgets it.
    expect(resource.state.value).toEqual({ status: 'ready', data: 'held' });
    calls[2].resolve('late');
    await third;
    expect(resource.data.value).toBe('held');

    const fourth = resource.reload();
    resource.reset();
    calls[3].resolve('late');
    await fourth;
    expect(resource.state.value).toEqual({ status: 'idle', data: undefined });
  });

  it('changes its data on the device without a load', async () => {
    const { load, calls } = deferredLoads<string[]>();
    const resource = new Resource(load);
    // The change function gets undefined while idle, hence the fallback to an empty list.
    resource.update((list) => ['local', ...(list ?? [])]);
    expect(resource.state.value).toEqual({ status: 'ready', data: ['local'] });

    const reloaded = resource.reload();
    resource.update((list) => [...(list ?? []), 'more']);
    // Changing the data during a reload must leave the status at loading, because the request is
    // still on its way.
    expect(resource.state.value).toEqual({ status: 'loading', data: ['local', 'more'] });
    calls[0].resolve(['backend']);
    await reloaded;
    // The backend's answer replaces the held list as a whole: 'local' and 'more' are gone, as
    // nothing is merged.
    expect(resource.data.value).toEqual(['backend']);
  });
});
