import type { ReadonlySignal } from '@preact/signals';
import type { PaymentMethod } from '../../../features/wallet/data/payment-method';

/** What booking reads and changes of the rider's wallet (the wallet store is one). */
export interface RideWallet {
  /** The in-app cash balance, in major units. */
  readonly cash: ReadonlySignal<number>;
  /** Pay rides with the in-app cash balance first. */
  readonly useCash: ReadonlySignal<boolean>;
  /** In the wallet's order. */
  readonly methods: ReadonlySignal<readonly PaymentMethod[]>;
  /** The default method, else the first, else none; reading it follows the wallet's changes. */
  readonly defaultMethod: PaymentMethod | undefined;
  setUseCash(on: boolean): void;
  setDefault(id: string): void;
}

/** The rider can pay: a default method, or the cash switch on with a balance above zero. */
export function hasPayment(wallet: RideWallet): boolean {
  return wallet.defaultMethod !== undefined || (wallet.useCash.value && wallet.cash.value > 0);
}
