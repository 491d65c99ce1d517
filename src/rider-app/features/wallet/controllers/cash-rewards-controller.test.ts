// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodType } from '../data/payment-method';
import type { WalletStore } from '../data/wallet-store';
import { cash, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { AddFundsController, CashRewardsController, refillTiles } from './cash-rewards-controller';

useWalletScreens();

const amex = new PaymentMethod({ id: 'pm_2', type: PaymentMethodType.card, label: 'Amex 0005' });
let wallet: WalletStore;
beforeEach(async () => {
  wallet = await registeredWallet([cash, visa, amex], 'cash');
  wallet.cash.value = 10;
});

describe('the refill tiles', () => {
  it.each([
    [
      [25, 50, 100],
      [
        [100, 5, true],
        [50, 4, false],
        [25, 2, false],
      ],
    ],
    [
      [200, 500, 1000],
      [
        [1000, 5, true],
        [500, 5, false],
        [200, 5, false],
      ],
    ],
  ])('%j: largest first with its share back', (amounts, tiles) => {
    expect(refillTiles(amounts).map((t) => [t.amount, t.percent, t.best])).toEqual(tiles);
  });
});

describe('the cash rewards screen', () => {
  const effects = () => ({ addFunds: vi.fn(async () => true), close: vi.fn(), toast: vi.fn() });

  it.each([
    ['off', false, 50, 25, true],
    ['on at 50', true, 50, 50, false],
    ['on at an amount no tile has', true, 30, 30, false],
  ])('refills %s: preselects %s, the button enabled %s', (_, on, stored, selected, enabled) => {
    wallet.setAutoRefill(on, { amount: stored });
    const controller = new CashRewardsController(wallet, effects());
    expect([controller.selected.value, controller.canSubmit.value]).toEqual([selected, enabled]);
    controller.selected.value = 100;
    expect(controller.canSubmit.value).toBe(true);
  });

  it('closes with its toast only when the sheet answers a paid refill', async () => {
    const fx = effects();
    const controller = new CashRewardsController(wallet, fx);
    fx.addFunds.mockResolvedValueOnce(undefined as unknown as boolean);
    await controller.next();
    expect(fx.close).not.toHaveBeenCalled();
    await controller.next();
    expect(fx.addFunds).toHaveBeenLastCalledWith(25);
    expect(fx.close).toHaveBeenCalledTimes(1);
    expect(fx.toast).toHaveBeenCalledWith('Auto-refill is on');
  });

  it('turning off keeps the stored amount; the next screen preselects the smallest', () => {
    wallet.setAutoRefill(true, { amount: 50 });
    new CashRewardsController(wallet, effects()).turnOff();
    expect([wallet.autoRefill.value, wallet.refillAmount.value]).toEqual([false, 50]);
    expect(new CashRewardsController(wallet, effects()).selected.value).toBe(25);
  });
});

describe('the add-funds sheet', () => {
  const effects = (chosen?: string) => ({
    chooseMethod: vi.fn(async () => chosen),
    wait: vi.fn(async () => {}),
    paid: vi.fn(),
    toast: vi.fn(),
  });

  it.each([
    ['the chosen method', 'pm_2', 'cash', 'pm_2'],
    ['the default when it can pay', undefined, 'pm_2', 'pm_2'],
    ['the first refill method otherwise', undefined, 'cash', 'pm_1'],
  ])('pays with %s', async (_, chosen, defaultId, expected) => {
    wallet.setDefault(defaultId);
    const controller = new AddFundsController(wallet, 50, effects());
    controller.chosenId.value = chosen;
    expect(controller.method.value?.id).toBe(expected);
  });

  it('with no refill method, opens the picker and pays nothing', async () => {
    wallet.methods.value = [cash];
    const fx = effects('cash');
    const controller = new AddFundsController(wallet, 50, fx);
    await controller.pay();
    expect(fx.chooseMethod).toHaveBeenCalledWith(undefined);
    expect(fx.wait).not.toHaveBeenCalled();
    expect(controller.method.value).toBeUndefined();
  });

  it('a paid refill switches refills on at its amount once the backend holds it; a second tap sends nothing', async () => {
    const topUp = vi.spyOn(wallet, 'topUp').mockImplementation(async (amount) => {
      wallet.cash.value += amount;
      return true;
    });
    const fx = effects();
    const controller = new AddFundsController(wallet, 50, fx);
    await Promise.all([controller.pay(), controller.pay()]);
    expect(topUp).toHaveBeenCalledTimes(1);
    expect(wallet.cash.value).toBe(60);
    expect([wallet.autoRefill.value, wallet.refillAmount.value]).toEqual([true, 50]);
    expect(fx.paid).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'fails',
      () => Promise.reject(new Error('declined')),
      "The payment didn't go through. Auto-refill is still off.",
    ],
    ['goes on outside', () => Promise.resolve(false), 'Finish the payment in your browser'],
  ])('a payment that %s keeps no credit, leaves refills off and says so', async (_, answer, text) => {
    vi.spyOn(wallet, 'topUp').mockImplementation(answer);
    const fx = effects();
    const controller = new AddFundsController(wallet, 50, fx);
    await controller.pay();
    expect([wallet.cash.value, wallet.history.value.length, wallet.autoRefill.value]).toEqual([10, 0, false]);
    expect(fx.paid).not.toHaveBeenCalled();
    expect(fx.toast.mock.calls[0][0]).toBe(text);
    expect(controller.busy.value).toBe(false);
  });
});
