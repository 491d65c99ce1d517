/**
 * The device's key-value container: text keys, text values. The application reaches it only
 * through `StorageService`, which keeps every key mirrored in memory and encodes values as JSON.
 *
 * On Android and in the browser this is Capacitor Preferences (SharedPreferences on the device,
 * localStorage in the browser); tests use the in-memory implementation.
 */
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  /** Stores `text` under `key`, replacing what was there. */
  set(key: string, text: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** The platform's default Preferences container. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) all.set(key, value);
    });
    return all;
  }

  async set(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * A key-value container held in memory, for tests. `texts` is what the "device" holds; a test
 * may seed it before `StorageService.init` and look at it after writes have settled.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly texts: Map<string, string>;

  constructor(initial: Record<string, string> | Map<string, string> = {}) {
    this.texts = initial instanceof Map ? new Map(initial) : new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.texts);
  }

  async set(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
}
