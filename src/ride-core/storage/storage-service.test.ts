// @vitest-environment jsdom
import { type KeyValueStore, MemoryKeyValueStore, PreferencesKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { isStringList } from './json-kinds';
import { StorageService } from './storage-service';

/** A device whose operations finish only when the test lets them, in any order it likes. */
class GatedStore implements KeyValueStore {
  /**
   * Holds what finished operations left behind. `log` fills when an operation starts and `pending`
   * keeps those still open, so a test can tell started from persisted.
   */
  readonly texts = new Map<string, string>();
  readonly log: string[] = [];
  readonly pending: Array<{ label: string; finish: (error?: Error) => void }> = [];

  /**
   * Not gated, so `init` completes without the test having to release anything; it answers a copy.
   */
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.texts);
  }

  set(key: string, text: string): Promise<void> {
    return this._gate(`set ${key}=${text}`, () => this.texts.set(key, text));
  }

  remove(key: string): Promise<void> {
    return this._gate(`remove ${key}`, () => this.texts.delete(key));
  }

  /**
   * Logs the label at the call but delays `apply` until the test calls `finish`. Finishing with an
   * error rejects and leaves `texts` untouched, as a device that failed to write would.
   */
  private _gate(label: string, apply: () => void): Promise<void> {
    this.log.push(label);
    return new Promise((resolve, reject) => {
      this.pending.push({
        label,
        finish: (error) => {
          if (error) return reject(error);
          apply();
          resolve();
        },
      });
    });
  }
}

describe('StorageService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('mirrors every stored key at init and reads each by its kind, a wrong kind or bad JSON as absent', async () => {
    const device = new MemoryKeyValueStore({
      text: '"hello"',
      flag: 'true',
      count: '3',
      ratio: '2.5',
      list: '["a","b"]',
      map: '{"a":1}',
      nothing: 'null',
      broken: '{not json',
    });
    const storage = await new StorageService(device).init();

    // Most stored kinds are read once by a fitting reader and once by another, which must answer
    // null without converting. For example, 2.5 is a number to `readNumber` but null to `readInt`.
    const cases: Array<[string, (key: string) => unknown, unknown]> = [
      ['text', (k) => storage.readString(k), 'hello'],
      ['count', (k) => storage.readString(k), null],
      ['flag', (k) => storage.readBool(k), true],
      ['text', (k) => storage.readBool(k), null],
      ['count', (k) => storage.readInt(k), 3],
      ['ratio', (k) => storage.readInt(k), null],
      ['ratio', (k) => storage.readNumber(k), 2.5],
      ['flag', (k) => storage.readNumber(k), null],
      ['list', (k) => storage.readList(k), ['a', 'b']],
      ['map', (k) => storage.readList(k), null],
      ['map', (k) => storage.readMap(k), { a: 1 }],
      ['list', (k) => storage.readMap(k), null],
      ['nothing', (k) => storage.readMap(k), null],
      ['list', (k) => storage.read(k, isStringList), ['a', 'b']],
      ['map', (k) => storage.read(k), { a: 1 }],
      ['broken', (k) => storage.read(k), null],
      ['missing', (k) => storage.read(k), null],
    ];
    for (const [key, reader, expected] of cases) {
      expect(reader(key), `${key}`).toEqual(expected);
    }
    // A broken text counts as no key at all, whereas `nothing` stays among the keys below: its
    // stored null is valid JSON, although reading it also gives null.
    expect(storage.has('broken')).toBe(false);
    expect(storage.keys().sort()).toEqual(['count', 'flag', 'list', 'map', 'nothing', 'ratio', 'text']);
    // An unreadable value is removed from the device, so that the next start is clean.
    await storage.settled();
    expect(device.texts.has('broken')).toBe(false);
    expect(storage.discarded('broken')).toBe(true);
  });

  it('removes a flag that is not true or false, reporting it once, and keeps a flag written since', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `text` holds the JSON string "true", not the boolean, so it is no flag. `huge` is a JSON
    // string of a million characters, which is no flag either.
    const device = new MemoryKeyValueStore({
      yes: 'true',
      no: 'false',
      text: '"true"',
      huge: JSON.stringify('z'.repeat(1_000_000)),
    });
    const storage = await new StorageService(device).init();
    expect(['yes', 'no', 'text', 'huge', 'absent'].map((key) => storage.readFlag(key))).toEqual([
      true,
      false,
      null,
      null,
      null,
    ]);
    // Reading `text` a second time still answers null but must not warn again, as the list of
    // warnings at the end shows.
    expect(storage.readFlag('text')).toBeNull();
    // Written after the read that refused the old value. The removal of that value must not take
    // the new flag with it, so the device has to end with `true`.
    void storage.write('huge', true);
    await storage.settled();
    expect([...device.texts.keys()].sort()).toEqual(['huge', 'no', 'yes']);
    expect(device.texts.get('huge')).toBe('true');
    // Picks the first quoted word, the key, out of each warning. `absent` must not appear, since a
    // missing flag is nothing to report.
    expect(warn.mock.calls.map((call) => String(call[0]).match(/"(\w+)"/)?.[1])).toEqual(['text', 'huge']);
    warn.mockRestore();
  });

  it('answers a written value at once and hands out copies that cannot change what is stored', async () => {
    const device = new GatedStore();
    const storage = await new StorageService(device).init();

    const written = { items: [1, 2] };
    void storage.write('doc', written);
    // Changing the object after the write must not reach storage: the value counts as it was when
    // `write` was called.
    written.items.push(3);
    expect(storage.read('doc')).toEqual({ items: [1, 2] });
    // No operation is ever finished in this case, so the values read here cannot have come from
    // the device.
    expect(device.texts.has('doc')).toBe(false);

    const copy = storage.readMap('doc')!;
    // The nested array is changed, not the map itself, so a shallow copy would fail the next
    // check.
    (copy.items as number[]).push(9);
    expect(storage.read('doc')).toEqual({ items: [1, 2] });

    void storage.remove('doc');
    expect(storage.read('doc')).toBeNull();
  });

  it('persists writes and removals one after another in the order they were made', async () => {
    const device = new GatedStore();
    const storage = await new StorageService(device).init();

    // Collects the promises in the order they resolve, to show that each caller is answered in
    // turn.
    const answers: string[] = [];
    storage.write('a', 1).then(() => answers.push('a=1'));
    storage.write('a', 2).then(() => answers.push('a=2'));
    storage.remove('a').then(() => answers.push('remove a'));
    storage.write('b', 'x').then(() => answers.push('b'));
    await settle();

    // Only the first operation has been started: the others wait for it.
    expect(device.log).toEqual(['set a=1']);
    // Each round finishes one operation and then settles, which lets the next one start and join
    // `pending`. Without that wait the loop could find the list empty and stop after the first.
    while (device.pending.length > 0) {
      device.pending.shift()!.finish();
      await settle();
    }
    expect(device.log).toEqual(['set a=1', 'set a=2', 'remove a', 'set b="x"']);
    expect(answers).toEqual(['a=1', 'a=2', 'remove a', 'b']);
    // `a` was set to 1, then 2, then removed, so `b` alone remains. Any other order could have
    // left `a` behind.
    expect([...device.texts]).toEqual([['b', '"x"']]);
  });

  it('rejects a failed write for the caller who waits, keeps going, and leaves no unhandled rejection', async () => {
    const device = new GatedStore();
    const storage = await new StorageService(device).init();

    const waited = storage.write('a', 1);
    void storage.write('b', 2); // nobody waits for this one
    const later = storage.write('c', 3);
    await settle();
    // The first failure goes to `waited`. The queue must still start the write of `b`, whose
    // failure nobody handles, and then that of `c`.
    device.pending.shift()!.finish(new Error('disk full'));
    await expect(waited).rejects.toThrow('disk full');
    await settle();
    device.pending.shift()!.finish(new Error('still full'));
    await settle();
    device.pending.shift()!.finish();
    await expect(later).resolves.toBeUndefined();

    expect([...device.texts]).toEqual([['c', '3']]);
    // Memory and device differ after a failed write: the service goes on answering 1 for `a`,
    // though the device holds just `c`.
    expect(storage.read('a')).toBe(1);
    const printed = vi.mocked(console.warn).mock.calls.map((call) => String(call[0]));
    expect(printed).toEqual([
      'StorageService: write of "a" failed: Error: disk full',
      'StorageService: write of "b" failed: Error: still full',
    ]);
  });

  it('keeps a value written while init is loading instead of the older stored one', async () => {
    const device = new MemoryKeyValueStore({ theme: '"dark"', locale: '"fr_FR"' });
    const storage = new StorageService(device);
    // Deliberately not awaited, so that the write and the removal below happen while the stored
    // values are still loading.
    const opening = storage.init();
    void storage.write('theme', 'light');
    void storage.remove('locale');
    await opening;
    expect(storage.readString('theme')).toBe('light');
    expect(storage.has('locale')).toBe(false);
    await storage.settled();
    expect(device.texts.get('theme')).toBe('"light"');
    expect(device.texts.has('locale')).toBe(false);
  });

  it('rejects init when the container cannot be opened', async () => {
    const device = new MemoryKeyValueStore();
    // The caller has to learn of the failure; an `init` that resolved with an empty store would
    // look like a first start.
    vi.spyOn(device, 'readAll').mockRejectedValue(new Error('no container'));
    await expect(new StorageService(device).init()).rejects.toThrow('no container');
  });

  it('refuses a value that JSON cannot hold and leaves the stored one', async () => {
    const storage = await new StorageService(new MemoryKeyValueStore({ k: '1' })).init();
    // `JSON.stringify(undefined)` gives no text to store. The error is thrown by the call itself,
    // not through the promise, hence the wrapping function; the cast gets past the type check.
    expect(() => storage.write('k', undefined as never)).toThrow(TypeError);
    expect(storage.read('k')).toBe(1);
  });
});

describe('StorageService over Capacitor Preferences', () => {
  // In the browser, Preferences keeps its values in `localStorage`, which outlives a case unless
  // it is cleared.
  afterEach(() => localStorage.clear());

  it('reads back after a restart what an earlier run wrote and removed', async () => {
    const first = await new StorageService(new PreferencesKeyValueStore()).init();
    void first.write('user', { firstName: 'Ada', tags: ['x'] });
    void first.write('is_logged_in', true);
    void first.write('gone', 1);
    void first.remove('gone');
    // The second service reads the device once at `init`, so every queued operation, including the
    // removal of `gone`, has to be finished first.
    await first.settled();

    const second = await new StorageService(new PreferencesKeyValueStore()).init();
    expect(second.read('user')).toEqual({ firstName: 'Ada', tags: ['x'] });
    expect(second.readBool('is_logged_in')).toBe(true);
    expect(second.has('gone')).toBe(false);
    expect(second.keys().sort()).toEqual(['is_logged_in', 'user']);
  });
});
