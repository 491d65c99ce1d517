// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore, WebCryptoSecureStore } from './secure-store';

let dbCount = 0;
const freshName = () => `secure-store-test-${++dbCount}`;

async function rawRecords(databaseName: string, storeName: string): Promise<Map<string, unknown>> {
  const open = indexedDB.open(databaseName);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const store = db.transaction(storeName).objectStore(storeName);
  const keys = await new Promise<IDBValidKey[]>((resolve) => {
    const req = store.getAllKeys();
    req.onsuccess = () => resolve(req.result);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const req = store.getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

async function putRaw(databaseName: string, key: string, value: unknown): Promise<void> {
  const open = indexedDB.open(databaseName);
  const db = await new Promise<IDBDatabase>((resolve) => {
    open.onsuccess = () => resolve(open.result);
  });
  const tx = db.transaction('values', 'readwrite');
  tx.objectStore('values').put(value, key);
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

async function putRawKey(databaseName: string, value: unknown): Promise<void> {
  const open = indexedDB.open(databaseName);
  const db = await new Promise<IDBDatabase>((resolve) => {
    open.onsuccess = () => resolve(open.result);
  });
  const tx = db.transaction('keys', 'readwrite');
  tx.objectStore('keys').put(value, 'aes-gcm');
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

describe('WebCryptoSecureStore', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTQyIn0.c2lnbmF0dXJl';

  it('keeps values across a restart, encrypted under a key that cannot be read out', async () => {
    const databaseName = freshName();
    const first = new WebCryptoSecureStore({ databaseName });
    expect(await first.get('session.access_token')).toBeNull();
    await first.set('session.access_token', 'old');
    await first.set('session.access_token', token);
    await first.set('session.refresh_token', 'refresh-1');
    await first.remove('session.refresh_token');
    await first.remove('never.stored');

    const restarted = new WebCryptoSecureStore({ databaseName });
    expect(await restarted.get('session.access_token')).toBe(token);
    expect(await restarted.get('session.refresh_token')).toBeNull();

    const values = await rawRecords(databaseName, 'values');
    expect([...values.keys()]).toEqual(['session.access_token']);
    const stored = values.get('session.access_token') as { iv: Uint8Array; data: Uint8Array };
    const storedText = new TextDecoder('latin1').decode(stored.data);
    expect(storedText).not.toContain('eyJ');
    expect(
      JSON.stringify(values, (_k, v) => (ArrayBuffer.isView(v) ? [...(v as Uint8Array)] : v)),
    ).not.toContain('user-42');

    const keys = await rawRecords(databaseName, 'keys');
    const cryptoKey = [...keys.values()][0] as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const databaseName = freshName();
    const store = new WebCryptoSecureStore({ databaseName });
    await store.set('a', 'same');
    const firstIv = [...((await rawRecords(databaseName, 'values')).get('a') as { iv: Uint8Array }).iv];
    await store.set('a', 'same');
    const secondIv = [...((await rawRecords(databaseName, 'values')).get('a') as { iv: Uint8Array }).iv];
    expect(secondIv).not.toEqual(firstIv);
  });

  it('refuses a value moved under another key and a record of the wrong shape', async () => {
    const databaseName = freshName();
    const store = new WebCryptoSecureStore({ databaseName });
    await store.set('session.access_token', token);
    const moved = (await rawRecords(databaseName, 'values')).get('session.access_token');
    await putRaw(databaseName, 'session.refresh_token', moved);
    await putRaw(databaseName, 'other', 'plain text');

    await expect(store.get('session.refresh_token')).rejects.toThrow();
    await expect(store.get('other')).rejects.toThrow('unreadable');
    expect(await store.get('session.access_token')).toBe(token);
  });

  it('agrees on one key when two pages start on an empty database at once', async () => {
    const databaseName = freshName();
    const pageA = new WebCryptoSecureStore({ databaseName });
    const pageB = new WebCryptoSecureStore({ databaseName });
    await Promise.all([pageA.set('a', 'from A'), pageB.set('b', 'from B')]);

    expect((await rawRecords(databaseName, 'keys')).size).toBe(1);
    const reader = new WebCryptoSecureStore({ databaseName });
    expect(await reader.get('a')).toBe('from A');
    expect(await reader.get('b')).toBe('from B');
  });

  it.each([
    ['a text', async () => 'garbage'],
    ['an empty object', async () => ({})],
    [
      'an object that looks like a key',
      async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }),
    ],
    [
      'a key that may only encrypt',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
    [
      'a signing key',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
  ])(
    'replaces a key record that is %s, once and told once, so that later writes last',
    async (_name, make) => {
      const databaseName = freshName();
      await new WebCryptoSecureStore({ databaseName }).set('session.access_token', 'before');
      await putRawKey(databaseName, await make());

      const told: string[] = [];
      const restarted = new WebCryptoSecureStore({
        databaseName,
        onKeyReplaced: (reason) => told.push(reason),
      });
      // The value the old key guarded cannot be read any more: it is gone, not an error.
      const read = await restarted.get('session.access_token').catch((error) => error);
      expect(read === null || read instanceof Error).toBe(true);
      await restarted.set('session.access_token', token);
      await restarted.set('session.refresh_token', 'refresh-1');
      expect(await restarted.get('session.access_token')).toBe(token);
      expect(told).toHaveLength(1);

      const again = new WebCryptoSecureStore({ databaseName, onKeyReplaced: (reason) => told.push(reason) });
      expect(await again.get('session.access_token')).toBe(token);
      expect(await again.get('session.refresh_token')).toBe('refresh-1');
      expect(told).toHaveLength(1);
    },
  );

  it('warns once by default when it replaces an unusable key', async () => {
    const databaseName = freshName();
    await new WebCryptoSecureStore({ databaseName }).set('a', 'old');
    await putRawKey(databaseName, 'garbage');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const store = new WebCryptoSecureStore({ databaseName });
      expect(await store.get('a')).toBeNull();
      await store.set('a', 'new');
      await store.set('b', 'more');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).not.toContain('old');
    } finally {
      warn.mockRestore();
    }
  });

  it('refuses to store without WebCrypto', async () => {
    const databaseName = freshName();
    const store = new WebCryptoSecureStore({ databaseName, crypto: {} as Crypto });
    await expect(store.set('a', 'secret')).rejects.toThrow('WebCrypto is unavailable');
    expect(await store.get('a')).toBeNull();
  });
});

describe('CapacitorSecureStore', () => {
  afterEach(() => localStorage.clear());

  it.each(['123', 'true', '"quoted"', '2024-01-01T00:00:00.000Z', 'null'])(
    'answers %s exactly as stored',
    async (value) => {
      const store = new CapacitorSecureStore();
      await store.set('session.refresh_token', value);
      expect(await store.get('session.refresh_token')).toBe(value);
      await store.remove('session.refresh_token');
      expect(await store.get('session.refresh_token')).toBeNull();
    },
  );
});
