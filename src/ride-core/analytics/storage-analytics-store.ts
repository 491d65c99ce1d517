import type { JsonValue } from '../storage/json-kinds';
import type { StorageService } from '../storage/storage-service';

/** Where the analytics queue keeps its state between runs. */
export interface AnalyticsStore {
  /** The stored value, or null when the key is absent. */
  read(key: string): Promise<JsonValue | null>;
  /** Removes the key for null, else stores the value; settles when the store has done so. */
  write(key: string, value: JsonValue | null): Promise<void>;
}

/** The analytics store over the application's key-value store. */
export class StorageAnalyticsStore implements AnalyticsStore {
  constructor(private readonly _storage: StorageService) {}

  async read(key: string): Promise<JsonValue | null> {
    return this._storage.read(key);
  }

  write(key: string, value: JsonValue | null): Promise<void> {
    return value === null ? this._storage.remove(key) : this._storage.write(key, value);
  }
}
