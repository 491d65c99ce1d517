/*
 * Checks how `TipPolicy` reads, spends and refunds cash through an in-memory wallet. Tests put
 * that wallet in the shared registry under the `CashWallet` token, and `TipPolicy` looks it up
 * again at each call. The wallet records payments and counts syncs, so the tests can assert on its
 * state as well as on the answers.
 */
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../di/registry';
import { CashWallet, TipPolicy } from './tip-policy';

class Wallet implements CashWallet {
  readonly cash = signal<number>(10);
  readonly spent: number[] = [];
  failWith: Error | undefined;

  spendCash(amount: number): boolean {
    if (this.failWith) throw this.failWith;
    if (amount <= 0 || amount > this.cash.value + 0.005) return false;
    this.cash.value = Math.round((this.cash.value - amount) * 100) / 100;
    this.spent.push(amount);
    return true;
  }

  returnCash(amount: number): void {
    this.cash.value += amount;
  }

  syncs = 0;
  async syncBalance(): Promise<void> {
    this.syncs++;
  }
}

afterEach(() => {
  // The registry outlives a test: a wallet left in it would receive the `refund(3)` that is meant
  // to find none.
  registry.reset();
});

describe('TipPolicy', () => {
  it.each([
    ['no wallet at all', false],
    ['a wallet registered only under its own type', true],
  ])('does without a wallet (%s): no balance, only tiny amounts covered, nothing paid', async (_, own) => {
    // Lookup goes by the `CashWallet` token, so a wallet stored under `Wallet` counts as absent.
    if (own) registry.put(Wallet, new Wallet());
    expect(TipPolicy.balance).toBe(0);
    expect([TipPolicy.covers(0.005), TipPolicy.covers(0.01)]).toEqual([true, false]);
    expect(await TipPolicy.pay(1)).toBe(false);
  });

  it.each([
    [10.004, true],
    [10.005, true],
    [10.006, false],
  ])('with a balance of 10, covers(%d) is %s', (amount, covered) => {
    registry.put(CashWallet, new Wallet());
    expect(TipPolicy.covers(amount)).toBe(covered);
  });

  it('pays from the registered wallet, reads its balance at each call and never raises', async () => {
    const wallet = new Wallet();
    registry.put(CashWallet, wallet);
    expect(await TipPolicy.pay(2.5)).toBe(true);
    expect(TipPolicy.balance).toBe(7.5);
    // 8 exceeds 7.5 + 0.005, so the wallet refuses and `spent` keeps only 2.5.
    expect(await TipPolicy.pay(8)).toBe(false);
    wallet.failWith = new Error('storage full');
    const logs = captureExpectedLogs(/^TipPolicy: paying from the wallet failed/);
    expect(await TipPolicy.pay(1)).toBe(false);
    expect(logs.has(/storage full/)).toBe(true);
    expect(wallet.spent).toEqual([2.5]);
  });

  it('gives a refused payment back and then reads the backend balance; without a wallet, nothing', async () => {
    TipPolicy.refund(3);
    const wallet = new Wallet();
    registry.put(CashWallet, wallet);
    expect(await TipPolicy.pay(4)).toBe(true);
    TipPolicy.refund(4);
    // 10 - 4 + 4 gives 10; `syncs` is already 1 because `syncBalance` counts before `refund`
    // returns, though its promise is not awaited.
    expect([TipPolicy.balance, wallet.syncs]).toEqual([10, 1]);
  });
});
