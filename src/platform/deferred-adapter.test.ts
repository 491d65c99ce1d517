/*
 * Checks the lazy adapters from the outside: when the load runs, how often, and whether calls and
 * failures pass through unchanged. The first three cases inject a counting loader over an
 * in-memory target, while the last passes none and so goes through the real dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredGeolocation, deferredSecureStore } from './deferred-adapter';
import { FakeGeolocation } from './geolocation';
import { MemorySecureStore } from './secure-store';

describe('deferred adapters', () => {
  it('loads its code at the first operation only, once, and forwards every operation to it', async () => {
    const target = new MemorySecureStore();
    const load = vi.fn(async () => target);
    const store = deferredSecureStore(load);
    expect(load).not.toHaveBeenCalled();
    // Both writes start before the load has settled, so they must share one pending promise; a
    // load per call would raise the count checked at the end.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(await store.get('a')).toBe('1');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect([...target.values]).toEqual([['b', '2']]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the operations of a failed load and loads again at the next one', async () => {
    const target = new MemorySecureStore();
    target.values.set('a', '1');
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(target);
    const store = deferredSecureStore(load);
    await expect(store.get('a')).rejects.toThrow('Failed to fetch');
    // The adapter forgets a rejected load before the caller sees the rejection, so this call
    // starts a second load.
    expect(await store.get('a')).toBe('1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('forwards every location question, with its answer or its failure', async () => {
    const fake = new FakeGeolocation({ granted: 'denied', position: new Error('no fix') });
    fake.answerToRequest = 'granted';
    const load = vi.fn(async () => fake);
    const location = deferredGeolocation(load);
    expect(load).not.toHaveBeenCalled();
    expect(await location.servicesEnabled()).toBe(true);
    expect(await location.permission()).toBe('denied');
    expect(await location.requestPermission()).toBe('granted');
    await expect(location.currentPosition()).rejects.toThrow('no fix');
    expect(await location.lastKnownPosition()).toBeNull();
    // The failed position came from the operation, not the load, so the loaded adapter is kept:
    // five questions, one load.
    expect([fake.requests, fake.positionCalls, load.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('reaches the platform store by default', async () => {
    const store = deferredSecureStore();
    await store.set('deferred.test', 'kept');
    expect(await store.get('deferred.test')).toBe('kept');
    await store.remove('deferred.test');
    expect(await store.get('deferred.test')).toBeNull();
  });
});
