import { effect, type Signal, untracked } from '@preact/signals';
import type { JsonValue, KindCheck } from './json-kinds';
import type { StorageService } from './storage-service';

/** How a stored value becomes the signal's value: either accepted as it is or decoded. */
export type StoredKind<T> =
  | { isRightKind: KindCheck<T> }
  /** Answers undefined when the stored value is not of the right kind. */
  | { decode: (stored: JsonValue) => T | undefined };

export type StorageBindingOptions<T> = StoredKind<T> & {
  /** What is stored for a value; undefined removes the key. Default: the value itself. */
  encode?: (value: T) => JsonValue | undefined;
};

/**
 * Binds `target` to `key` of the key-value store: the stored value, when present and of the
 * right kind, replaces the signal's default now; every later change of the signal is written back
 * at once (without waiting for the device). Binding writes nothing. Answers the release of the
 * binding; after it, changes are no longer written.
 *
 * A value of another kind than expected, including one written by an older version of the
 * application, leaves the default in place and stays stored until the first change overwrites it.
 */
export function bindToStorage<T extends JsonValue | undefined>(
  storage: StorageService,
  key: string,
  target: Signal<T>,
  options: StoredKind<T> & { encode?: (value: T) => JsonValue | undefined },
): () => void;
export function bindToStorage<T>(
  storage: StorageService,
  key: string,
  target: Signal<T>,
  options: StoredKind<T> & { encode: (value: T) => JsonValue | undefined },
): () => void;
export function bindToStorage<T>(
  storage: StorageService,
  key: string,
  target: Signal<T>,
  options: StorageBindingOptions<T>,
): () => void {
  if (storage.has(key)) {
    const stored = storage.read(key);
    const restored = 'decode' in options ? options.decode(stored) : restoreKind(stored, options.isRightKind);
    if (restored !== undefined) target.value = restored;
  }
  const encode = options.encode ?? ((value: T) => value as JsonValue | undefined);
  let loading = true;
  return effect(() => {
    const value = target.value;
    if (loading) {
      loading = false;
      return;
    }
    untracked(() => {
      const encoded = encode(value);
      if (encoded === undefined) void storage.remove(key);
      else void storage.write(key, encoded);
    });
  });
}

function restoreKind<T>(stored: JsonValue, isRightKind: KindCheck<T>): T | undefined {
  return isRightKind(stored) ? stored : undefined;
}
