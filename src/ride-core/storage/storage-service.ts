import { type KeyValueStore, PreferencesKeyValueStore } from '@platform/key-value-store';
import {
  isBoolean,
  isInteger,
  isJsonList,
  isJsonMap,
  isNumber,
  isString,
  type JsonMap,
  type JsonValue,
  type KindCheck,
} from './json-kinds';

/**
 * The application's key-value store. The device's container is asynchronous; this service is
 * synchronous to read: `init` loads every key into an in-memory mirror, reads come from the
 * mirror, and writes update the mirror at once and reach the device in the background, one after
 * another in the order they were made.
 *
 * Values are JSON-like and kept as their JSON text, so a value read back is always a fresh copy
 * and never shares objects with the caller that wrote it. A stored text that is not JSON, or a
 * value of another kind than the reader asks for, reads as absent; one that is not JSON, or a
 * flag that is not true or false, is also removed from the device and reported once.
 */
export class StorageService {
  private readonly _mirror = new Map<string, string>();
  /** The device writes in the order they were made; each waits for the one before. */
  private _queue: Promise<unknown> = Promise.resolve();
  private _opening: Promise<this> | null = null;
  /** Keys written or removed before `init` finished loading: their mirror entry is newer. */
  private _touchedWhileOpening: Set<string> | null = new Set();
  /** Keys whose stored value could not be read and was removed in this run. */
  private readonly _discarded = new Set<string>();

  constructor(private readonly _device: KeyValueStore = new PreferencesKeyValueStore()) {}

  /**
   * Opens the device's container and mirrors every key. Answers the service; rejects when the
   * container cannot be opened. Calling it again answers the first opening.
   */
  init(): Promise<this> {
    if (this._opening) return this._opening;
    const opening = this._device.readAll().then((stored) => {
      for (const [key, text] of stored) {
        if (this._touchedWhileOpening?.has(key)) continue;
        if (!isJsonText(text)) {
          // Removed, so that it is reported once rather than at every start.
          this._discard(key, 'it is not JSON');
          continue;
        }
        this._mirror.set(key, text);
      }
      this._touchedWhileOpening = null;
      return this;
    });
    // Writes made from now on reach the container after it is open.
    this._queue = Promise.all([this._queue, opening.catch(() => {})]);
    this._opening = opening;
    return opening;
  }

  /** The stored value, or null when the key is absent. */
  read(key: string): JsonValue | null;
  /** The stored value when it passes `isKind`, else null. */
  read<T>(key: string, isKind: KindCheck<T>): T | null;
  read<T>(key: string, isKind?: KindCheck<T>): T | JsonValue | null {
    const text = this._mirror.get(key);
    if (text === undefined) return null;
    const value = JSON.parse(text) as JsonValue;
    if (isKind && !isKind(value)) return null;
    return value;
  }

  readString(key: string): string | null {
    return this.read(key, isString);
  }

  readBool(key: string): boolean | null {
    return this.read(key, isBoolean);
  }

  /**
   * A stored flag: true or false. Any other value under it (a text, a number, a huge value
   * written by something else) cannot be read as a flag: it is removed and reported once, and
   * the flag reads as absent, now and at the next start.
   */
  readFlag(key: string): boolean | null {
    const text = this._mirror.get(key);
    if (text === undefined) return null;
    if (text === 'true') return true;
    if (text === 'false') return false;
    this._mirror.delete(key);
    this._discard(key, 'it is not true or false');
    return null;
  }

  /** Whether a value stored under `key` could not be read and was removed in this run. */
  discarded(key: string): boolean {
    return this._discarded.has(key);
  }

  /** A finite number. */
  readNumber(key: string): number | null {
    return this.read(key, isNumber);
  }

  readInt(key: string): number | null {
    return this.read(key, isInteger);
  }

  readList(key: string): JsonValue[] | null {
    return this.read(key, isJsonList);
  }

  readMap(key: string): JsonMap | null {
    return this.read(key, isJsonMap);
  }

  has(key: string): boolean {
    return this._mirror.has(key);
  }

  /** Every key held, in no particular order. */
  keys(): string[] {
    return [...this._mirror.keys()];
  }

  /**
   * Stores `value` under `key`: readable at once; the answer settles when the device has it.
   * A failed device write rejects the answer and is printed; callers that do not wait for the
   * answer get no unhandled rejection. Throws a TypeError for a value JSON cannot hold.
   */
  write(key: string, value: JsonValue): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) throw new TypeError(`StorageService: "${key}" cannot hold this value`);
    this._mirror.set(key, text);
    this._touchedWhileOpening?.add(key);
    return this._enqueue('write', key, () => this._device.set(key, text));
  }

  /** Removes `key`: absent at once; the answer settles when the device has removed it. */
  remove(key: string): Promise<void> {
    this._mirror.delete(key);
    this._touchedWhileOpening?.add(key);
    return this._enqueue('remove', key, () => this._device.remove(key));
  }

  /** Settles when every write and removal made so far has reached the device or failed. */
  settled(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  /** Removes an unreadable value from the device (never from a write made since) and reports it. */
  private _discard(key: string, why: string): void {
    this._discarded.add(key);
    console.warn(`StorageService: removed an unreadable value under "${key}": ${why}`);
    void this._enqueue('remove', key, () =>
      this._mirror.has(key) ? Promise.resolve() : this._device.remove(key),
    ).catch(() => {});
  }

  private _enqueue(what: string, key: string, run: () => Promise<void>): Promise<void> {
    const done = this._queue.then(run);
    this._queue = done.catch(() => {});
    done.catch((error) => console.warn(`StorageService: ${what} of "${key}" failed: ${describe(error)}`));
    return done;
  }
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
