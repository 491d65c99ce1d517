// @vitest-environment jsdom
import { closeController } from '@core/di/controller';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodType } from '../data/payment-method';
import type { WalletStore } from '../data/wallet-store';
import { cash, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { AddFundsController, CashRewardsController, refillTiles } from './cash-rewards-controller';

useWalletScreens();

/**
 * A second card beside `visa`, so the tests can tell a chosen or default method (`pm_2`) from the
 * first refill method (`pm_1`).
 */
const amex = new PaymentMethod({ id: 'pm_2', type: PaymentMethodType.card, label: 'Amex 0005' });
let wallet: WalletStore;
// The balance is set to 10 before each test, so a credited refill of 50 shows as 60 and an
// uncredited one leaves 10.
beforeEach(async () => {
  wallet = await registeredWallet([cash, visa, amex], 'cash');
  wallet.cash.value = 10;
});

describe('the refill tiles', () => {
  // `refillTiles` reverses without sorting, so the amounts go in ascending. The share steps up at
  // 50 and at 100: 25 gives 2, 50 gives 4, and 200, 500 and 1000 all give 5, where only the
  // position decides which tile is the best.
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
  // Answers `true`, a paid refill, unless a test queues another answer.
  const addFunds = () => vi.fn(async (_amount: number): Promise<boolean | undefined> => true);

  // With refills off the stored 50 is ignored and the smallest tile, 25, is selected. With refills
  // on the stored amount is selected even if no tile has it, and the button stays off because
  // submitting 30 over 30 would change nothing.
  it.each([
    ['off', false, 50, 25, true],
    ['on at 50', true, 50, 50, false],
    ['on at an amount no tile has', true, 30, 30, false],
  ])('refills %s: preselects %s, the button enabled %s', (_, on, stored, selected, enabled) => {
    // The switch has to be set before the controller is built, because the constructor reads the
    // stored amount just once for its initial selection.
    wallet.setAutoRefill(on, { amount: stored });
    const controller = new CashRewardsController(wallet, new RecordingUiPort(), addFunds());
    expect([controller.selected.value, controller.canSubmit.value]).toEqual([selected, enabled]);
    controller.select(100);
    expect(controller.canSubmit.value).toBe(true);
  });

  it('closes with its toast only when the sheet answers a paid refill', async () => {
    const ui = new RecordingUiPort();
    const open = addFunds();
    const controller = new CashRewardsController(wallet, ui, open);
    // Only the first call gets this dismissal; the second falls back to `true`. The controller
    // stays usable in between, since `next` returns without closing for an answer other than
    // `true`.
    open.mockResolvedValueOnce(undefined);
    await controller.next();
    expect(ui.callsOf('close')).toEqual([]);
    await controller.next();
    expect(open).toHaveBeenLastCalledWith(25);
    expect(ui.callsOf('close')).toHaveLength(1);
    expect(ui.toasts()).toEqual(['wallet_refill_on_toast']);
  });

  it('turning off keeps the stored amount; the next screen preselects the smallest', () => {
    wallet.setAutoRefill(true, { amount: 50 });
    const ui = new RecordingUiPort();
    new CashRewardsController(wallet, ui, addFunds()).turnOff();
    expect([wallet.autoRefill.value, wallet.refillAmount.value]).toEqual([false, 50]);
    expect(ui.toasts()).toEqual(['wallet_refill_off_toast']);
    // The stored 50 is still there, but a controller built while refills are off starts from the
    // smallest tile.
    expect(new CashRewardsController(wallet, ui, addFunds()).selected.value).toBe(25);
  });
});

describe('the add-funds sheet', () => {
  // The `wait` here resolves at once, so a payment runs through without moving the fake clock.
  const effects = (chosen?: string) => ({
    chooseMethod: vi.fn(async () => chosen),
    wait: vi.fn(async () => {}),
    paid: vi.fn(),
  });

  // Each row drops one step further down the fallback in `refillMethod`. In the last one the
  // default is cash, which is not among the refill methods, so the first of those pays.
  it.each([
    ['the chosen method', 'pm_2', 'cash', 'pm_2'],
    ['the default when it can pay', undefined, 'pm_2', 'pm_2'],
    ['the first refill method otherwise', undefined, 'cash', 'pm_1'],
  ])('pays with %s', async (_, chosen, defaultId, expected) => {
    wallet.setDefault(defaultId);
    const controller = new AddFundsController(wallet, 50, new RecordingUiPort(), effects());
    controller.chosenId.value = chosen;
    expect(controller.method.value?.id).toBe(expected);
  });

  it('with no refill method, opens the picker and pays nothing', async () => {
    wallet.methods.value = [cash];
    // The picker answers an id that cannot pay for a refill. `choose` stores it, yet `method`
    // stays undefined because the lookup searches the refill methods only.
    const fx = effects('cash');
    const controller = new AddFundsController(wallet, 50, new RecordingUiPort(), fx);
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
    const controller = new AddFundsController(wallet, 50, new RecordingUiPort(), fx);
    // Both taps start before either payment can finish. A second one getting through would leave
    // 110 instead of 10 + 50 = 60.
    await Promise.all([controller.pay(), controller.pay()]);
    expect(topUp).toHaveBeenCalledTimes(1);
    expect(wallet.cash.value).toBe(60);
    expect([wallet.autoRefill.value, wallet.refillAmount.value]).toEqual([true, 50]);
    expect(fx.paid).toHaveBeenCalledTimes(1);
  });

  it('once its sheet has closed, a tap while it slides away pays nothing', async () => {
    const topUp = vi.spyOn(wallet, 'topUp').mockResolvedValue(true);
    const fx = effects();
    const controller = new AddFundsController(wallet, 50, new RecordingUiPort(), fx);
    closeController(controller);
    await controller.pay();
    expect(topUp).not.toHaveBeenCalled();
    expect(fx.wait).not.toHaveBeenCalled();
  });

  it('waits on a timer of its own, which closing the sheet clears before anything is paid', async () => {
    // The wallet screens' set-up runs every test on a fake clock.
    const topUp = vi.spyOn(wallet, 'topUp').mockResolvedValue(true);
    const paid = vi.fn();
    // Without a `wait` effect each controller sets its own timeout. Both share the wallet and the
    // `paid` spy, so a count of one proves that only the open sheet paid.
    const kept = new AddFundsController(wallet, 50, new RecordingUiPort(), { paid });
    const closed = new AddFundsController(wallet, 50, new RecordingUiPort(), { paid });
    void kept.pay();
    void closed.pay();
    expect(topUp).not.toHaveBeenCalled();
    closeController(closed);
    // The async variant also lets promises settle between timers, which the open sheet needs to
    // get from its wait to `topUp`. The closed sheet's wait never resolves, so its `pay` must not
    // be awaited.
    await vi.runAllTimersAsync();
    expect(topUp).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  // A rejection reaches the toast through the action's `onFailed`, flagged as an error. An answer
  // of `false` is no failure: `_pay` shows its own toast without options, so `isError` is
  // undefined.
  it.each([
    ['fails', () => Promise.reject(new Error('declined')), 'wallet_refill_failed', true],
    ['goes on outside', () => Promise.resolve(false), 'wallet_top_up_continue', undefined],
  ])('a payment that %s keeps no credit, leaves refills off and says so', async (_, answer, key, isError) => {
    vi.spyOn(wallet, 'topUp').mockImplementation(answer);
    const fx = effects();
    const ui = new RecordingUiPort();
    const controller = new AddFundsController(wallet, 50, ui, fx);
    await controller.pay();
    expect([wallet.cash.value, wallet.history.value.length, wallet.autoRefill.value]).toEqual([10, 0, false]);
    expect(fx.paid).not.toHaveBeenCalled();
    expect(ui.callsOf('toast').map((call) => [call.key, call.request?.isError])).toEqual([[key, isError]]);
    expect(controller.busy.value).toBe(false);
    // Never left busy: the rider can try again.
    await controller.pay();
    // The second call shows that `busy` was released, as `pay` would otherwise have returned
    // before reaching `topUp`.
    expect(wallet.topUp).toHaveBeenCalledTimes(2);
  });
});
