import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { computed, signal } from '@preact/signals';
import { PaymentCatalog } from '../data/payment-catalog';
import type { PaymentMethod } from '../data/payment-method';
import type { WalletStore } from '../data/wallet-store';
import { showPaymentMethodPicker } from './payment-method-choice';

/** The balance below which a refill is promised, in major units. */
export const REFILL_THRESHOLD = 15;
/** How long the first refill's payment takes, in ms. */
const PAYMENT_MS = 900;

/** The share back, in percent, promised for a refill of `amount`; the same in every currency. */
export function sharePercent(amount: number): number {
  if (amount >= 100) return 5;
  if (amount >= 50) return 4;
  return 2;
}

export interface RefillTile {
  readonly amount: number;
  readonly percent: number;
  /** The largest amount. */
  readonly best: boolean;
}

/** The refill tiles: the top-up amounts, largest first. */
export function refillTiles(amounts: readonly number[]): RefillTile[] {
  return [...amounts]
    .reverse()
    .map((amount, i) => ({ amount, percent: sharePercent(amount), best: i === 0 }));
}

/** The method a refill is paid with: the chosen one, else the default, else the first refill method. */
export function refillMethod(wallet: WalletStore, chosenId: string | undefined): PaymentMethod | undefined {
  const methods = wallet.refillMethods;
  return (
    methods.find((m) => m.id === chosenId) ??
    methods.find((m) => m.id === wallet.defaultId.value) ??
    methods[0]
  );
}

/** Opens the add-funds sheet for `amount`; true once a refill was paid and switched on. */
export type OpenAddFunds = (amount: number) => Promise<boolean | undefined>;

/** The cash rewards screen: choosing the refill amount, switching refills on or off. */
export class CashRewardsController extends Controller {
  readonly tiles = refillTiles(PaymentCatalog.cashAmounts());
  /** The chosen amount: the stored one while refills are on, else the smallest. */
  readonly selected;
  /** Off when refills are on at the stored amount already. */
  readonly canSubmit;

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
    private readonly _addFunds: OpenAddFunds,
  ) {
    super();
    this.selected = signal(
      _wallet.autoRefill.peek() ? _wallet.refillAmount.peek() : this.tiles[this.tiles.length - 1].amount,
    );
    this.canSubmit = computed(
      () => !_wallet.autoRefill.value || this.selected.value !== _wallet.refillAmount.value,
    );
  }

  get autoRefill(): boolean {
    return this._wallet.autoRefill.value;
  }

  select(amount: number): void {
    this.selected.value = amount;
  }

  async next(): Promise<void> {
    if (!this.canSubmit.peek()) return;
    if ((await this._addFunds(this.selected.peek())) !== true) return;
    this._ui.close();
    this._ui.toast('wallet_refill_on_toast');
  }

  /** Switches refills off; the stored amount stays. */
  turnOff(): void {
    this._wallet.setAutoRefill(false);
    this._ui.close();
    this._ui.toast('wallet_refill_off_toast');
  }
}

export interface AddFundsEffects {
  /**
   * The refill-only method picker; the chosen id, or none when dismissed. By default the wallet's
   * picker through the controller's UI port, leaving the wallet's default as it is.
   */
  chooseMethod?(selectedId: string | undefined): Promise<string | undefined>;
  /** By default a timer of the controller's own, cleared when it closes. */
  wait?(ms: number): Promise<void>;
  /** Closes the sheet: the refill was paid and switched on. */
  paid(): void;
}

/**
 * The add-funds sheet: pays the first refill with a card-like method, then switches refills on.
 * Refills are switched on only once the backend holds the money: a failed or unfinished payment
 * leaves the balance, the history and the switch as they were, says so, and keeps the sheet open.
 */
export class AddFundsController extends Controller {
  readonly chosenId = signal<string | undefined>(undefined);
  readonly method = computed(() => refillMethod(this._wallet, this.chosenId.value));
  private readonly _payment = new Action(() => this._pay(), {
    onFailed: () => this._ui.toast('wallet_refill_failed', { isError: true }),
  });
  /** True while the refill is being paid: Pay shows progress and sends nothing more. */
  readonly busy = this._payment.busy;

  constructor(
    private readonly _wallet: WalletStore,
    readonly amount: number,
    private readonly _ui: UiPort,
    private readonly _effects: AddFundsEffects,
  ) {
    super();
  }

  /** The app cash terms, over the sheet. */
  openCashTerms(): void {
    void this._ui.open('/wallet/cash-info');
  }

  async choose(): Promise<void> {
    const selectedId = this.method.peek()?.id;
    const id = await (this._effects.chooseMethod?.(selectedId) ?? this._chooseRefillMethod(selectedId));
    if (id !== undefined) this.chosenId.value = id;
  }

  async pay(): Promise<void> {
    // A sheet closed by its paid refill takes no further tap while it slides away.
    if (this.isClosed || this.busy.peek()) return;
    if (!this.method.peek()) {
      await this.choose();
      return;
    }
    await this._payment.run();
  }

  private _chooseRefillMethod(selectedId: string | undefined): Promise<string | undefined> {
    return showPaymentMethodPicker(
      {
        title: tr('wallet_choose_another'),
        note: tr('wallet_commuter_note'),
        refillOnly: true,
        selectedId,
        updateDefault: false,
      },
      this._ui,
    );
  }

  private async _pay(): Promise<void> {
    await (this._effects.wait?.(PAYMENT_MS) ??
      new Promise<void>((done) => this.setOwnedTimeout(done, PAYMENT_MS)));
    if (await this._wallet.topUp(this.amount)) {
      this._wallet.setAutoRefill(true, { amount: this.amount });
      this._effects.paid();
      return;
    }
    this._ui.toast('wallet_top_up_continue');
  }
}
