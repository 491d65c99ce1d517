/**
 * The platform's secure store: small secret texts (the session's tokens) kept encrypted.
 *
 * - On Android: `@aparajita/capacitor-secure-storage` (Android Keystore) with its default options.
 * - In the browser: AES-GCM encryption under a non-extractable WebCrypto key; the key and the
 *   encrypted values live in IndexedDB, so script can use the key but never read it out, and
 *   the stored values are never in clear. WebCrypto needs a secure context (https or localhost);
 *   without it every operation rejects and the caller goes on as if nothing were stored.
 * - In tests: the in-memory store.
 *
 * Every operation may reject (keys reset by the platform, storage unavailable); callers contain it.
 */
import { isNativePlatform } from './native-platform';

export interface SecureStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** The secure store of the running platform. */
export function platformSecureStore(): SecureStore {
  return isNativePlatform() ? new CapacitorSecureStore() : new WebCryptoSecureStore();
}

/**
 * The native plugin. Values go through its raw text calls, so a token that happens to look like
 * JSON or a date comes back exactly as it was stored.
 */
export class CapacitorSecureStore implements SecureStore {
  // The plugin loads with the first call, so the page does not wait for it where it is not used.
  // Boxed: a plugin answers every property, `then` included, so it cannot be a promise's value.
  private _plugin?: Promise<{ api: typeof import('@aparajita/capacitor-secure-storage').SecureStorage }>;

  private plugin() {
    this._plugin ??= import('@aparajita/capacitor-secure-storage').then((module) => ({
      api: module.SecureStorage,
    }));
    return this._plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin()).api.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.plugin()).api.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.plugin()).api.removeItem(key);
  }
}

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface EncryptedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export interface WebCryptoSecureStoreOptions {
  /** The IndexedDB database holding the key and the values. */
  databaseName?: string;
  crypto?: Crypto;
  indexedDB?: IDBFactory;
  /**
   * Told once per run when the stored key could not be used and was replaced (the values it
   * guarded are gone with it); a single console warning by default.
   */
  onKeyReplaced?: (reason: string) => void;
}

/** The browser's secure store: AES-GCM values under a non-extractable key kept in IndexedDB. */
export class WebCryptoSecureStore implements SecureStore {
  private readonly _databaseName: string;
  private readonly _crypto: Crypto | undefined;
  private readonly _indexedDB: IDBFactory | undefined;
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private readonly _onKeyReplaced: (reason: string) => void;
  private _replacementTold = false;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this._databaseName = options.databaseName ?? 'secure-store';
    this._crypto = options.crypto ?? globalThis.crypto;
    this._indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this._onKeyReplaced =
      options.onKeyReplaced ??
      ((reason) =>
        console.warn(`SecureStore: replaced an unusable encryption key (${reason}); its values are gone`));
  }

  async get(key: string): Promise<string | null> {
    const db = await this._open();
    const read = () => request<unknown>(db.transaction(VALUES).objectStore(VALUES).get(key));
    if ((await read()) === undefined) return null;
    // Loading the key may replace an unusable one, and drop the values it guarded.
    const cryptoKey = await this._cryptoKey();
    const stored = await read();
    if (stored === undefined) return null;
    if (!isEncryptedValue(stored)) throw new Error(`the value under "${key}" is unreadable`);
    const plain = await this._subtle().decrypt(
      { name: 'AES-GCM', iv: stored.iv, additionalData: encode(key) },
      cryptoKey,
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    let record: EncryptedValue;
    try {
      record = await this._encrypt(key, value, cryptoKey);
    } catch (error) {
      // A stored key that looked right but cannot encrypt is replaced, then used.
      if (!isKeyError(error)) throw error;
      const replaced = await this._replaceKey(`it cannot encrypt: ${nameOf(error)}`, cryptoKey);
      record = await this._encrypt(key, value, replaced);
    }
    const tx = (await this._open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(record, key);
    await completion(tx);
  }

  async remove(key: string): Promise<void> {
    const tx = (await this._open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await completion(tx);
  }

  private async _encrypt(key: string, value: string, cryptoKey: CryptoKey): Promise<EncryptedValue> {
    const iv = this._crypto!.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's key is bound in as additional data: a value moved under another key fails.
    const data = await this._subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  private _subtle(): SubtleCrypto {
    const subtle = this._crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is unavailable (not a secure context)');
    return subtle;
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      const opening = this._openDatabase();
      // A failed opening is retried by the next operation.
      opening.catch(() => {
        if (this._db === opening) this._db = null;
      });
      this._db = opening;
    }
    return this._db;
  }

  private async _openDatabase(): Promise<IDBDatabase> {
    if (!this._indexedDB) throw new Error('IndexedDB is unavailable');
    const open = this._indexedDB.open(this._databaseName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    const db = await request(open);
    const forget = () => {
      this._db = null;
      this._key = null;
    };
    db.onversionchange = () => {
      db.close();
      forget();
    };
    db.onclose = forget;
    return db;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      const loading = this._loadOrCreateKey();
      loading.catch(() => {
        if (this._key === loading) this._key = null;
      });
      this._key = loading;
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this._subtle();
    const db = await this._open();
    const existing = await request<unknown>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
    if (isUsableKey(existing)) return existing;
    if (existing !== undefined) return this._storeReplacement('the stored record is not an AES-GCM key');
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails when another page made the key first; that key is then the one to use.
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).add(created, KEY_ID);
      await completion(tx);
      return created;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
      const winner = await request<unknown>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (!isUsableKey(winner)) throw error;
      return winner;
    }
  }

  /**
   * Replaces the key `unusable` (when it is still the one in use) with a new one and answers the
   * key to use. The values encrypted under the old key can never be read again: they go with it.
   */
  private _replaceKey(reason: string, unusable: CryptoKey): Promise<CryptoKey> {
    if (this._key) {
      const current = this._key;
      this._key = current.then((key) => (key === unusable ? this._storeReplacement(reason) : key));
      this._key.catch(() => {
        if (this._key !== current) this._key = null;
      });
    }
    return this._cryptoKey();
  }

  private async _storeReplacement(reason: string): Promise<CryptoKey> {
    const db = await this._open();
    const created = await this._subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction([KEYS, VALUES], 'readwrite');
    tx.objectStore(KEYS).put(created, KEY_ID);
    tx.objectStore(VALUES).clear();
    await completion(tx);
    if (!this._replacementTold) {
      this._replacementTold = true;
      this._onKeyReplaced(reason);
    }
    return created;
  }
}

/** Whether a stored record is a secret AES-GCM key that may encrypt and decrypt. */
function isUsableKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | null;
  return (
    typeof key === 'object' &&
    key !== null &&
    key.type === 'secret' &&
    (key.algorithm as { name?: unknown } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/** Whether WebCrypto refused the key itself (rather than being unavailable or failing otherwise). */
function isKeyError(error: unknown): boolean {
  const name = nameOf(error);
  return name === 'InvalidAccessError' || name === 'TypeError' || name === 'NotSupportedError';
}

function nameOf(error: unknown): string {
  return (error as { name?: unknown } | null)?.name === undefined
    ? 'error'
    : String((error as { name: unknown }).name);
}

/** A secure store held in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isEncryptedValue(value: unknown): value is EncryptedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request reaches the transaction as an error event whose target is the request.
    tx.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB transaction failed'),
      );
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
