/**
 * The device's key-value container: text keys, text values. The application reaches it only
 * through `StorageService`, which keeps every key mirrored in memory and encodes values as JSON.
 *
 * On Android this is Capacitor Preferences (SharedPreferences); in the browser it is localStorage,
 * under the same names Capacitor Preferences gives its keys there, so what either wrote the other
 * reads. Tests use the in-memory implementation.
 */
import { isNativePlatform } from './native-platform';

export interface KeyValueStore {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  /** Stores `text` under `key`, replacing what was there. */
  set(key: string, text: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** The prefix of Capacitor Preferences' keys in the browser's localStorage (its default group). */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

type PreferencesPlugin = typeof import('@capacitor/preferences').Preferences;

/**
 * The platform's default Preferences container. In the native shell the plugin loads with the
 * first call; in the browser the store reads and writes localStorage itself, so the page's start
 * waits for neither the plugin nor Capacitor's core.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  // Boxed: a plugin answers every property, `then` included, so it cannot be a promise's value.
  private _plugin?: Promise<{ api: PreferencesPlugin }>;

  constructor(private readonly _native: boolean = isNativePlatform()) {}

  private plugin(): Promise<{ api: PreferencesPlugin }> {
    this._plugin ??= import('@capacitor/preferences').then((module) => ({ api: module.Preferences }));
    return this._plugin;
  }

  async readAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    if (!this._native) {
      for (const name of Object.keys(localStorage)) {
        if (!name.startsWith(WEB_PREFERENCES_PREFIX)) continue;
        const value = localStorage.getItem(name);
        if (value !== null) all.set(name.slice(WEB_PREFERENCES_PREFIX.length), value);
      }
      return all;
    }
    const { api: preferences } = await this.plugin();
    const { keys } = await preferences.keys();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) all.set(key, value);
    });
    return all;
  }

  async set(key: string, text: string): Promise<void> {
    if (!this._native) localStorage.setItem(WEB_PREFERENCES_PREFIX + key, text);
    else await (await this.plugin()).api.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    if (!this._native) localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
    else await (await this.plugin()).api.remove({ key });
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
