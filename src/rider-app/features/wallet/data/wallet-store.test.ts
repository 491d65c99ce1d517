import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../../platform/key-value-store';
import { StorageService } from '../../../../ride-core/storage/storage-service';
import { WalletStore } from './wallet-store';

describe('WalletStore.syncBalance', () => {
  it('keeps the balance it read when the history fails, and never rejects', async () => {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    let balance = 12.5;
    let history: () => Promise<readonly unknown[] | null> = async () => [{ amount: 12.5 }];
    const store = new WalletStore(
      { getCashBalance: async () => balance, getCashHistory: () => history() },
      storage,
    );
    await store.syncBalance();
    expect(store.cash.value).toBe(12.5);
    expect(store.history.value).toEqual([{ amount: 12.5 }]);

    balance = 30;
    history = () => Promise.reject(new Error('offline'));
    await expect(store.syncBalance()).resolves.toBeUndefined();
    expect(store.cash.value).toBe(30);
    expect(store.history.value).toEqual([{ amount: 12.5 }]);

    history = async () => null;
    await store.syncBalance();
    expect(store.history.value).toEqual([{ amount: 12.5 }]);
  });
});
