/*
 * Checks the two directions of a binding between a signal and a storage key: the stored value
 * coming in once when binding, and later changes going out. Each case seeds a memory device with
 * raw JSON texts, opens a `StorageService` over it and binds signals to its keys. Reads through
 * the service show what is held at once, while the device shows what was persisted, so the cases
 * await `settled()` before they look at the device.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { batch, signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import { bindToStorage } from './bind-to-storage';
import { isBoolean, isNumber, isStringList, type JsonValue } from './json-kinds';
import { StorageService } from './storage-service';

/**
 * `texts` holds the JSON text of each value, so `'12.5'` is a number and `'"12.5"'` a string.
 * `init` is awaited because binding reads the stored value synchronously.
 */
async function storageOver(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  const storage = await new StorageService(device).init();
  return { device, storage };
}

describe('bindToStorage', () => {
  // Only 12.5 passes `isNumber`. The text `'"12.5"'` parses to a string and `'null'` to null, both
  // refused by the check, and `'{12'` does not parse at all, so the signal stays at 5 in those
  // rows.
  it.each([
    ['absent', {}, 5],
    ['of the right kind', { tip: '12.5' }, 12.5],
    ['of another kind', { tip: '"12.5"' }, 5],
    ['null', { tip: 'null' }, 5],
    ['unreadable', { tip: '{12' }, 5],
  ])('restores a stored value that is %s, or keeps the default', async (_name, texts, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage } = await storageOver(texts);
    const tip = signal(5);
    bindToStorage(storage, 'tip', tip, { isRightKind: isNumber });
    expect(tip.value).toBe(expected);
  });

  it('writes nothing while loading, then every change at once, and nothing after release', async () => {
    const { device, storage } = await storageOver({ shown: 'false' });
    const setSpy = vi.spyOn(device, 'set');
    const removeSpy = vi.spyOn(device, 'remove');
    const shown = signal(true);
    const tags = signal<string[]>([]);
    const releaseShown = bindToStorage(storage, 'shown', shown, { isRightKind: isBoolean });
    bindToStorage(storage, 'tags', tags, { isRightKind: isStringList });
    // Waiting here gives a write wrongly queued by the binding time to reach the spies; without it
    // the two negative checks could pass too early.
    await storage.settled();
    expect(setSpy).not.toHaveBeenCalled();
    expect(removeSpy).not.toHaveBeenCalled();
    expect(storage.has('tags')).toBe(false);

    shown.value = true;
    expect(storage.readBool('shown')).toBe(true);
    // A new array is needed: signals compare by identity, so pushing into the old one would not
    // run the binding's effect.
    tags.value = [...tags.value, 'quiet'];
    expect(storage.read('tags')).toEqual(['quiet']);
    // Effects run once, when the batch ends. The intermediate `['a']` is therefore missing from
    // the calls expected below, and just `["a","b"]` is written.
    batch(() => {
      tags.value = ['a'];
      tags.value = ['a', 'b'];
    });
    await storage.settled();
    expect(setSpy.mock.calls).toEqual([
      ['shown', 'true'],
      ['tags', '["quiet"]'],
      ['tags', '["a","b"]'],
    ]);

    // Releasing disposes the effect, so the change to false on the next line stays in the signal
    // and storage keeps true.
    releaseShown();
    shown.value = false;
    expect(storage.readBool('shown')).toBe(true);
  });

  it('round-trips a value of its own type through decode and encode across a restart', async () => {
    class Pickup {
      constructor(
        readonly lat: number,
        readonly note: string,
      ) {}
    }
    const options = {
      // Answering undefined means "not of the right kind" and leaves the default. Arrays are
      // excluded by name because `typeof` calls them objects too.
      decode: (stored: JsonValue) => {
        if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
        const { lat, note } = stored;
        return typeof lat === 'number' && typeof note === 'string' ? new Pickup(lat, note) : undefined;
      },
      encode: (value: Pickup | null) => (value ? { lat: value.lat, note: value.note } : undefined),
    };
    const { device, storage } = await storageOver({ broken: '{"lat":"north"}' });
    const pickup = signal<Pickup | null>(null);
    bindToStorage(storage, 'pickup', pickup, options);
    pickup.value = new Pickup(52.5, 'gate 3');
    await storage.settled();

    // A second service over the same device plays the restart: it knows just what reached the
    // device, which is why the first one had to settle before.
    const restarted = await new StorageService(device).init();
    const restored = signal<Pickup | null>(null);
    bindToStorage(restarted, 'pickup', restored, options);
    expect(restored.value).toEqual(new Pickup(52.5, 'gate 3'));
    expect(restored.value).toBeInstanceOf(Pickup);

    // Encoding to nothing removes the key, so the next start has the default again.
    restored.value = null;
    expect(restarted.has('pickup')).toBe(false);

    // `{"lat":"north"}` is valid JSON, so it gets as far as `decode`, which refuses the text
    // latitude; the signal keeps its null.
    const fromBroken = signal<Pickup | null>(null);
    bindToStorage(restarted, 'broken', fromBroken, options);
    expect(fromBroken.value).toBeNull();
  });

  // Null and "nothing restored" must stay distinct: the binding skips undefined alone, so a null
  // that the check accepts replaces `'me'`.
  it('restores a stored null over a non-null default when the kind allows null', async () => {
    const { storage } = await storageOver({ rider: 'null' });
    const rider = signal<string | null>('me');
    bindToStorage(storage, 'rider', rider, {
      isRightKind: (value): value is string | null => value === null || typeof value === 'string',
    });
    expect(rider.value).toBeNull();
  });
});
