import type { LogoutEvent } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { LIGHT_KEYED, registry } from '@core/di/registry';
import { trp } from '@core/localization/translate';
import { currentMarket } from '@core/market/current-market';
import type { CashWallet } from '@core/ride/repository/tip-policy';
import type { StorageService } from '@core/storage/storage-service';
import { uniqueMicros, uniqueMillis } from '@core/utils/device-clock';
import { batch, signal } from '@preact/signals';
import { HistoryStoreKey } from '../../history/data/history-store-key';
import type { AccountRepository } from './account-repository';
import { type CashMovement, CashMovementKind } from './cash-movement';
import { differenceRounded, exceedsBy } from './exact-decimal';
import { type CardBrand, PaymentMethod, PaymentMethodType } from './payment-method';
import {
  INITIAL_WALLET,
  WALLET_KEY,
  type WalletState,
  walletFromJson,
  walletToJson,
} from './wallet-document';
import {
  type PaymentFrequency,
  RideCredit,
  RideCreditStatus,
  RidePass,
  WalletEntry,
  WalletEntryKind,
} from './wallet-models';

/** How far an amount may exceed the balance and still be spent: half a cent of rounding. */
const SPEND_TOLERANCE = 0.005;
/** What redeeming a gift card adds, whatever the market's currency. */
const GIFT_CARD_VALUE = 25;

const ENTRY_KIND: Readonly<Record<CashMovementKind, WalletEntryKind>> = {
  [CashMovementKind.topUp]: WalletEntryKind.cash,
  [CashMovementKind.tripPayment]: WalletEntryKind.ride,
  [CashMovementKind.tip]: WalletEntryKind.tip,
  [CashMovementKind.cancellationFee]: WalletEntryKind.cancellationFee,
  [CashMovementKind.membership]: WalletEntryKind.membership,
  [CashMovementKind.refund]: WalletEntryKind.refund,
  [CashMovementKind.credit]: WalletEntryKind.credit,
};

const isAmount = (value: number) => Number.isFinite(value) && value > 0;

/** Two lists of history lines, each newest first, as one; on equal dates `first`'s line leads. */
function newestFirst(first: readonly WalletEntry[], second: readonly WalletEntry[]): WalletEntry[] {
  const merged: WalletEntry[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    const takeFirst = j >= second.length || (i < first.length && first[i].date >= second[j].date);
    merged.push(takeFirst ? first[i++] : second[j++]);
  }
  return merged;
}

export interface WalletStoreOptions {
  /** Whether a rider's session is held; without one the first start reads no balance. */
  hasSession?: () => boolean;
  /** The logout at which the rider's balance and cash history are forgotten. */
  logout?: LogoutEvent;
}

/**
 * The rider's wallet on the device: the payment methods and the default one, the in-app cash
 * balance with its history, the wallet preferences, ride passes and sent ride credits. Every
 * change is written at once, as one document, under "wallet_state_v1". The balance and its
 * history come from the backend wallet; everything else lives only on the device.
 */
export class WalletStore extends Controller implements CashWallet {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  readonly methods = signal<readonly PaymentMethod[]>(INITIAL_WALLET.methods);
  readonly defaultId = signal<string | undefined>(INITIAL_WALLET.defaultId);
  /** The in-app cash balance, in major units of the market currency. */
  readonly cash = signal(INITIAL_WALLET.cash);
  /** Pay rides from app cash first. */
  readonly useCash = signal(INITIAL_WALLET.useCash);
  readonly autoRefill = signal(INITIAL_WALLET.autoRefill);
  readonly refillAmount = signal(INITIAL_WALLET.refillAmount);
  /** Backup payments allowed. */
  readonly backup = signal(INITIAL_WALLET.backup);
  readonly frequency = signal<PaymentFrequency>(INITIAL_WALLET.frequency);
  readonly passes = signal<readonly RidePass[]>(INITIAL_WALLET.passes);
  /** Newest first. */
  readonly credits = signal<readonly RideCredit[]>(INITIAL_WALLET.credits);
  /** Local entries at the top; a synchronisation sets the backend's order. */
  readonly history = signal<readonly WalletEntry[]>(INITIAL_WALLET.history);

  /** Counts the logouts: a backend answer to a call that started before the latest one is dropped. */
  private _rider = 0;
  /** Counts the balances the backend answered: a local credit is undone only over its own balance. */
  private _balanceReads = 0;
  /**
   * The redeemed gift cards, which live on the device only: the backend's balance never holds
   * them, so every balance it answers is shown with them added, never twice.
   */
  private _giftCredit = INITIAL_WALLET.giftCredit;

  constructor(
    readonly account: AccountRepository,
    readonly storage: StorageService,
    private readonly _options: WalletStoreOptions = {},
  ) {
    super();
    if (_options.logout) this.own(_options.logout.onLogout(() => this.forgetRider()));
  }

  /** The method of the default id, else the first method, else none. */
  get defaultMethod(): PaymentMethod | undefined {
    const methods = this.methods.value;
    return methods.find((m) => m.id === this.defaultId.value) ?? methods[0];
  }

  /** The methods that can pay for app cash, gift cards and the programmes. */
  get refillMethods(): PaymentMethod[] {
    return this.methods.value.filter(
      (m) => m.type !== PaymentMethodType.cash && m.type !== PaymentMethodType.wallet,
    );
  }

  override onInit(): void {
    if (this._restore()) this._keepBackendMethods();
    else void this._seed();
  }

  /**
   * What logout clears: the balance and the cash history the backend answered for the rider and
   * the rider's redeemed gift cards, in memory and in the stored document, and any backend answer
   * on its way. The methods and the wallet preferences of the device stay.
   */
  forgetRider(): void {
    this._rider++;
    this._giftCredit = 0;
    batch(() => {
      this.cash.value = 0;
      this.history.value = [];
    });
    this._save();
  }

  setDefault(id: string | undefined): void {
    this._change(() => {
      this.defaultId.value = id;
    });
  }

  setUseCash(on: boolean): void {
    this._change(() => {
      this.useCash.value = on;
    });
  }

  /** Keeps the switch and the amount; the store starts no refill of its own. */
  setAutoRefill(on: boolean, options: { amount?: number } = {}): void {
    this._change(() => {
      this.autoRefill.value = on;
      if (options.amount !== undefined) this.refillAmount.value = options.amount;
    });
  }

  setFrequency(frequency: PaymentFrequency): void {
    this._change(() => {
      this.frequency.value = frequency;
    });
  }

  setBackupPayments(on: boolean): void {
    this._change(() => {
      this.backup.value = on;
    });
  }

  /** Adds a method made on the device; it becomes the default when there was none. */
  addMethod(
    type: PaymentMethodType,
    label: string,
    card: { brand?: CardBrand; last4?: string; expiry?: string } = {},
  ): PaymentMethod {
    const method = new PaymentMethod({ id: `pm_${uniqueMicros()}`, type, label, ...card });
    this._change(() => {
      this.methods.value = [...this.methods.value, method];
      if (this.defaultId.value === undefined) this.defaultId.value = method.id;
    });
    return method;
  }

  /** Removes the method; a removed default passes to the first remaining method, or to none. */
  removeMethod(id: string): void {
    this._change(() => {
      const methods = this.methods.value.filter((m) => m.id !== id);
      this.methods.value = methods;
      if (this.defaultId.value === id) this.defaultId.value = methods[0]?.id;
    });
  }

  /**
   * Takes `amount` (major units) from the cash balance and answers true. Answers false without any
   * change when the amount is not above 0 or is above the balance + 0.005. The new balance is the
   * exact decimal difference rounded to the currency's decimals, so 10.1 - 0.2 leaves 9.9 and
   * spending a tolerated half cent more than the balance leaves 0, never -0.
   */
  spendCash(amount: number): boolean {
    const balance = this.cash.value;
    if (!isAmount(amount) || !Number.isFinite(balance)) return false;
    if (exceedsBy(amount, balance, SPEND_TOLERANCE)) return false;
    this._change(() => {
      this.cash.value = differenceRounded(balance, amount, currentMarket().currencyDecimals);
    });
    return true;
  }

  /** Gives back an amount spent for a payment that the backend then refused. */
  returnCash(amount: number): void {
    if (!isAmount(amount)) return;
    this._change(() => {
      this.cash.value = differenceRounded(this.cash.value, -amount, currentMarket().currencyDecimals);
    });
  }

  /**
   * Credits app cash at once with a history line paid by `method` (its label), then asks the
   * backend for the top-up. Its balance replaces the local one when it answers; when the top-up
   * fails, or continues on an outside payment page, the local credit and its line are taken back,
   * so the balance never shows money the backend does not hold.
   */
  addCash(amount: number, method: string): void {
    const entry = new WalletEntry(new Date(), '', amount, method, WalletEntryKind.cash);
    this._change(() => {
      this.cash.value += amount;
      this.history.value = [entry, ...this.history.value];
    });
    const rider = this._rider;
    const balanceRead = this._balanceReads;
    const undo = () => {
      if (rider !== this._rider) return;
      this._change(() => {
        // A balance read since the credit already leaves it out.
        if (balanceRead === this._balanceReads) {
          this.cash.value = differenceRounded(this.cash.value, amount, currentMarket().currencyDecimals);
        }
        this.history.value = this.history.value.filter((line) => line !== entry);
      });
    };
    this.account.topUp(amount).then(
      (balance) => {
        if (balance === null) undo();
        else this._setBalance(rider, balance);
      },
      () => undo(),
    );
  }

  /**
   * Tops the cash balance up through the backend and answers true with the new balance, or false
   * when the payment continues on a page outside the application. The backend's failure reaches
   * the caller; the balance is then read again, in case the top-up went through before it failed.
   */
  async topUp(amount: number): Promise<boolean> {
    const rider = this._rider;
    let balance: number | null;
    try {
      balance = await this.account.topUp(amount);
    } catch (error) {
      void this.syncBalance();
      throw error;
    }
    if (balance === null) return false;
    this._setBalance(rider, balance);
    void this.syncBalance();
    return true;
  }

  /**
   * Reads the balance, then the history, from the backend. The history replaces the lines recorded
   * on the device, except the gift card purchases, which only the device knows: they keep their
   * places by date among the backend's lines. Any failure ends it silently, keeping what was
   * already set; it never rejects.
   */
  async syncBalance(): Promise<void> {
    try {
      await this.refresh();
    } catch {
      // The balance shown stays; the next synchronisation tries again.
    }
  }

  /**
   * The synchronisation of `syncBalance` for a screen that shows how it went: it rejects with the
   * failure, keeping what was already set.
   */
  async refresh(): Promise<void> {
    const rider = this._rider;
    this._setBalance(rider, await this.account.getCashBalance());
    const movements = await this.account.getCashHistory();
    if (!movements || rider !== this._rider) return;
    this._change(() => {
      const purchases = this.history.value.filter((line) => line.kind === WalletEntryKind.giftCard);
      this.history.value = newestFirst(
        purchases,
        movements.map((movement) => this._entryOf(movement)),
      );
    });
  }

  /**
   * Adds a flat 25 to the cash balance; the caller checks the code's form. The amount is held on
   * the device beside the backend's balance, so a later balance read keeps it.
   */
  redeemGiftCard(): void {
    this._giftCredit += GIFT_CARD_VALUE;
    this._change(() => {
      this.cash.value += GIFT_CARD_VALUE;
    });
  }

  /** A history line for a gift card bought for `recipient`; the balance is not touched. */
  recordGiftCardPurchase(recipient: string, method: PaymentMethod, amount: number): void {
    const entry = new WalletEntry(new Date(), recipient, amount, method.label, WalletEntryKind.giftCard);
    this._change(() => {
      this.history.value = [entry, ...this.history.value];
    });
  }

  /** Records a ride credit sent to `recipient`; the balance is not touched. */
  sendRideCredit(recipient: string, note: string, amount: number): RideCredit {
    const credit = new RideCredit(
      `rc_${uniqueMillis()}`,
      amount,
      recipient,
      new Date(),
      note,
      RideCreditStatus.active,
    );
    this._change(() => {
      this.credits.value = [credit, ...this.credits.value];
    });
    return credit;
  }

  /** Cancels the first credit of that id; an unknown id changes and writes nothing. */
  cancelRideCredit(id: string): void {
    const credits = this.credits.value;
    const index = credits.findIndex((credit) => credit.id === id);
    if (index < 0) return;
    this._change(() => {
      this.credits.value = credits.with(index, credits[index].withStatus(RideCreditStatus.canceled));
    });
  }

  addPass(code: string): void {
    this._change(() => {
      this.passes.value = [...this.passes.value, new RidePass(code.toUpperCase(), new Date())];
    });
  }

  /**
   * A balance the backend answered, with the redeemed gift cards added, unless the rider has
   * logged out since the call began.
   */
  private _setBalance(rider: number, balance: number): void {
    if (rider !== this._rider) return;
    this._balanceReads++;
    this._change(() => {
      this.cash.value =
        this._giftCredit === 0
          ? balance
          : differenceRounded(balance, -this._giftCredit, currentMarket().currencyDecimals);
    });
  }

  /** Applies a change of one or more values, then writes the document. */
  private _change(change: () => void): void {
    batch(change);
    this._save();
  }

  /** Reads the stored document; answers whether there was one. */
  private _restore(): boolean {
    const state = walletFromJson(this.storage.read(WALLET_KEY));
    if (!state) return false;
    this._apply(state);
    return true;
  }

  /** After a restart only the cash method stays; the default falls back to the first method. */
  private _keepBackendMethods(): void {
    this._change(() => {
      let methods = this.methods.value.filter((m) => m.type === PaymentMethodType.cash);
      if (methods.length === 0) methods = [PaymentMethod.cash()];
      this.methods.value = methods;
      if (!methods.some((m) => m.id === this.defaultId.value)) this.defaultId.value = methods[0].id;
    });
  }

  /** The first start: the backend's methods and balance (0 when it cannot be read). */
  private async _seed(): Promise<void> {
    const rider = this._rider;
    const methods = await this.account.getPaymentMethods();
    this._change(() => {
      this.methods.value = methods;
      this.defaultId.value = (methods.find((m) => m.isDefault) ?? methods[0])?.id;
    });
    // Without a session the backend would only refuse: the balance stays 0.
    if (this._options.hasSession?.() === false) return;
    let balance = 0;
    try {
      balance = await this.account.getCashBalance();
    } catch {
      // The balance stays 0 until the next synchronisation.
    }
    this._setBalance(rider, balance);
  }

  private _apply(state: WalletState): void {
    batch(() => {
      this.methods.value = state.methods;
      this.defaultId.value = state.defaultId;
      this.cash.value = state.cash;
      this.useCash.value = state.useCash;
      this.autoRefill.value = state.autoRefill;
      this.refillAmount.value = state.refillAmount;
      this.backup.value = state.backup;
      this.frequency.value = state.frequency;
      this.passes.value = state.passes;
      this.credits.value = state.credits;
      this.history.value = state.history;
    });
    this._giftCredit = state.giftCredit;
  }

  private _save(): void {
    void this.storage.write(
      WALLET_KEY,
      walletToJson({
        methods: this.methods.peek(),
        defaultId: this.defaultId.peek(),
        cash: this.cash.peek(),
        useCash: this.useCash.peek(),
        autoRefill: this.autoRefill.peek(),
        refillAmount: this.refillAmount.peek(),
        backup: this.backup.peek(),
        frequency: this.frequency.peek(),
        passes: this.passes.peek(),
        credits: this.credits.peek(),
        history: this.history.peek(),
        giftCredit: this._giftCredit,
      }),
    );
  }

  /** A backend ledger movement as a history line, titled by its ride's drop-off when known. */
  private _entryOf(movement: CashMovement): WalletEntry {
    const ride =
      movement.refId === undefined ? undefined : registry.peek(HistoryStoreKey)?.byId(movement.refId);
    return new WalletEntry(
      movement.date,
      ride?.dropoff ?? '',
      movement.amount,
      trp('app_cash'),
      ENTRY_KIND[movement.kind],
    );
  }
}
