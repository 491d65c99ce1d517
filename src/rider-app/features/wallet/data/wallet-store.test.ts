import { SessionService } from '@core/auth/session-service';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { WalletStore } from './wallet-store';

describe('WalletStore.spendCash', () => {
  it.each([
    ['nothing', 10, 0, false, 10],
    ['a negative amount', 10, -1, false, 10],
    ['an amount that is not a number', 10, Number.NaN, false, 10],
    ['an endless amount', 10, Number.POSITIVE_INFINITY, false, 10],
    ['more than the balance + 0.005', 10, 10.006, false, 10],
    ['a cent more than the balance', 9.99, 10, false, 9.99],
    ['exactly the balance + 0.005', 10, 10.005, true, 0],
    ['an amount within the tolerance', 9.996, 10, true, 0],
    ['the whole balance', 25, 25, true, 0],
    ['an amount leaving a fraction of a cent', 10.004, 2.5, true, 7.5],
    ['10.10 - 0.2', 10.1, 0.2, true, 9.9],
    ['0.3 - 0.1', 0.3, 0.1, true, 0.2],
    ['a difference ending in half a cent', 100, 33.335, true, 66.67],
    ['a difference whose floating-point value lies below half a cent', 1.015, 0.01, true, 1.01],
  ])('%s', async (_name, balance, amount, taken, left) => {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    const store = new WalletStore(
      { getCashBalance: async () => 0, getCashHistory: async () => null },
      storage,
    );
    store.cash.value = balance;
    expect(store.spendCash(amount)).toBe(taken);
    // toBe tells 0 from -0: spending within the tolerance never leaves a negative zero.
    expect(store.cash.value).toBe(left);
  });
});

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

describe('WalletStore at logout', () => {
  it("forgets the rider's balance and history, drops a synchronisation on its way, and keeps the device's keys", async () => {
    const storage = await new StorageService(new MemoryKeyValueStore({ wallet: '{"cards":[]}' })).init();
    const session = new SessionService(storage);
    const balances: Array<(balance: number) => void> = [];
    const store = new WalletStore(
      {
        getCashBalance: () => new Promise<number>((resolve) => balances.push(resolve)),
        getCashHistory: async () => [{ amount: 5 }],
      },
      storage,
      session,
    );
    const first = store.syncBalance();
    balances[0](20);
    await first;
    expect(store.history.value).toHaveLength(1);
    const late = store.syncBalance();
    await session.logout();
    balances[1](30);
    await late;
    expect(store.cash.value).toBe(0);
    expect(store.history.value).toEqual([]);
    expect(storage.keys()).toEqual(['wallet']);

    store.onClose();
    store.cash.value = 7;
    await session.logout();
    expect(store.cash.value).toBe(7);
  });
});
