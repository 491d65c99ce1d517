import { type ReadonlySignal, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';

/** A payment method as the ride screens show it. */
export interface RidePaymentMethod {
  readonly id: string;
  /** The method's kind; "card" shows the label's last four digits beside the badge. */
  readonly type: string;
  readonly label: string;
  readonly brand?: string;
}

/** What booking reads and changes of the rider's wallet. */
export interface RideWallet {
  /** The in-app cash balance, in major units. */
  readonly cash: ReadonlySignal<number>;
  /** Pay rides with the in-app cash balance first. */
  readonly useCash: ReadonlySignal<boolean>;
  /** In the wallet's order. */
  readonly methods: ReadonlySignal<readonly RidePaymentMethod[]>;
  /** The default method, else the first, else none; reading it follows the wallet's changes. */
  readonly defaultMethod: RidePaymentMethod | undefined;
  setUseCash(on: boolean): void;
  setDefault(id: string): void;
}

/**
 * The wallet store holds the cash balance only so far: the use-cash switch lives here beside it
 * (on, as a new wallet starts) and there are no payment methods yet. Once the store keeps both,
 * it is a `RideWallet` itself and this reading goes.
 */
class CashOnlyWallet implements RideWallet {
  readonly useCash = signal(true);
  readonly methods = signal<readonly RidePaymentMethod[]>([]);

  constructor(readonly cash: ReadonlySignal<number>) {}

  get defaultMethod(): RidePaymentMethod | undefined {
    return this.methods.value[0];
  }

  setUseCash(on: boolean): void {
    this.useCash.value = on;
  }

  setDefault(): void {}
}

const wallets = new WeakMap<WalletStore, RideWallet>();

/** The wallet store as booking reads it; one reading per store, so every screen sees one switch. */
export function rideWalletOf(store: WalletStore): RideWallet {
  let wallet = wallets.get(store);
  if (!wallet) {
    wallet = new CashOnlyWallet(store.cash);
    wallets.set(store, wallet);
  }
  return wallet;
}

/** The rider can pay: a default method, or the cash switch on with a balance above zero. */
export function hasPayment(wallet: RideWallet): boolean {
  return wallet.defaultMethod !== undefined || (wallet.useCash.value && wallet.cash.value > 0);
}
