/*
 * Checks the stored consent flag for personalised ads, from its first reading to telling listeners
 * about a change. Storage runs over an in-memory device, so a test can seed the stored texts and
 * later look at what was written. Several tests hold a listener open on a promise to observe the
 * order of value, write and listener calls.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../di';
import { StorageService } from '../storage/storage-service';
import { AdConsent } from './ad-consent';

/**
 * Returns the device next to the storage because the two are checked separately: what the storage
 * answers, and what reached the device.
 */
async function openStorage(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  const storage = await new StorageService(device).init();
  return { device, storage };
}

describe('AdConsent', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the console quiet and records the calls, so the failure tests can compare the printed
    // lines.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Removes the AdConsent one test registers, so it does not answer as the current consent in a
  // later test.
  afterEach(() => registry.reset());

  // The stored texts are JSON. A text such as "no" in quotes is a string and not a boolean, so the
  // flag keeps its default of true.
  it.each([
    ['nothing stored', {}, true],
    ['stored false', { 'ads.personalised': 'false' }, false],
    ['stored true', { 'ads.personalised': 'true' }, true],
    ['stored as another kind', { 'ads.personalised': '"no"' }, true],
  ])('reads the flag on first use: %s', async (_name, texts, expected) => {
    const { storage } = await openStorage(texts);
    expect(new AdConsent(storage).personalised.value).toBe(expected);
  });

  it('answers true as the current consent before it is registered, then the registered flag', async () => {
    expect(AdConsent.current).toBe(true);
    const { storage } = await openStorage({ 'ads.personalised': 'false' });
    registry.put(AdConsent, new AdConsent(storage), { permanent: true });
    expect(AdConsent.current).toBe(false);
  });

  it('writes a change and then tells every listener in order, waiting for each', async () => {
    const { device, storage } = await openStorage();
    const consent = new AdConsent(storage);
    const calls: string[] = [];
    let releaseFirst!: () => void;
    consent.listeners.push(async (value) => {
      // Reading the storage from inside the listener shows that the new value is already readable
      // there when the first listener runs.
      calls.push(`first:${value}:stored=${storage.readBool('ads.personalised')}`);
      await new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      calls.push('first done');
    });
    consent.listeners.push((value) => {
      calls.push(`second:${value}`);
    });

    const setting = consent.set(false);
    // Checked without awaiting the change: the visible value switches at once, while the listeners
    // are still to come.
    expect(consent.personalised.value).toBe(false);
    // The first listener is now held open, and the second has not been called, so listeners run
    // one after the other.
    await vi.waitFor(() => expect(calls).toEqual(['first:false:stored=false']));
    releaseFirst();
    await setting;
    expect(calls).toEqual(['first:false:stored=false', 'first done', 'second:false']);
    // The device is read only after the storage has settled its pending writes.
    await storage.settled();
    expect(device.texts.get('ads.personalised')).toBe('false');
  });

  it('contains a failing listener: it is printed and the next one still runs', async () => {
    const { storage } = await openStorage();
    const consent = new AdConsent(storage);
    const second = vi.fn();
    consent.listeners.push(() => {
      throw new Error('boom');
    });
    // Fails by a rejected promise, where the listener before it throws directly; both must be
    // contained.
    consent.listeners.push(async () => Promise.reject(new Error('later boom')));
    consent.listeners.push(second);
    await consent.set(false);
    expect(second).toHaveBeenCalledWith(false);
    expect(debug).toHaveBeenCalledWith('AdConsent: listener failed: Error: boom');
    expect(debug).toHaveBeenCalledWith('AdConsent: listener failed: Error: later boom');
    expect(consent.personalised.value).toBe(false);
    expect(storage.readBool('ads.personalised')).toBe(false);
  });

  it('setting the current value writes nothing and calls no listener', async () => {
    const { device, storage } = await openStorage();
    const consent = new AdConsent(storage);
    const listener = vi.fn();
    consent.listeners.push(listener);
    // With nothing stored the flag is already true, so this is no change.
    await consent.set(true);
    await storage.settled();
    expect(listener).not.toHaveBeenCalled();
    // The default itself is not written to the device.
    expect(device.texts.has('ads.personalised')).toBe(false);
  });

  it('still tells the listeners when the device refuses the write', async () => {
    const { device, storage } = await openStorage();
    vi.spyOn(device, 'set').mockRejectedValue(new Error('disk full'));
    // Silences warnings during the refused write.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const consent = new AdConsent(storage);
    const listener = vi.fn();
    consent.listeners.push(listener);
    await consent.set(false);
    expect(listener).toHaveBeenCalledWith(false);
    expect(debug).toHaveBeenCalledWith('AdConsent: write failed: Error: disk full');
  });

  it('a second change while the first pass runs starts its own pass at once', async () => {
    const { storage } = await openStorage();
    const consent = new AdConsent(storage);
    const seen: boolean[] = [];
    let release!: () => void;
    // Holds the pass for false open until the test releases it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    consent.listeners.push(async (value) => {
      seen.push(value);
      // The pass for true does not wait, so it can finish while the first is still held.
      if (!value) await gate;
    });
    const first = consent.set(false);
    await vi.waitFor(() => expect(seen).toEqual([false]));
    const second = consent.set(true);
    // Would not settle if the second change queued behind the first, since the gate is opened only
    // afterwards.
    await second;
    expect(seen).toEqual([false, true]);
    release();
    await first;
    // The older pass ends last but does not bring its value back.
    expect(consent.personalised.value).toBe(true);
  });
});
