import { registry } from '../../di/registry';

/**
 * What the ride repository needs of the wallet store: its cash balance, spending and syncing. It
 * is also the registry token the wallet is found by: the application's wallet store implements it
 * and the initial binding registers the store under it.
 */
export abstract class CashWallet {
  /** The cash balance in major units of the market currency. */
  abstract readonly cash: { readonly value: number | null | undefined };
  /**
   * Takes the amount from the balance and answers true; answers false without a change when the
   * amount is 0 or less or above the balance + 0.005.
   */
  abstract spendCash(amount: number): boolean | Promise<boolean>;
  /** Reads the balance and the cash history from the backend; never rejects. */
  abstract syncBalance(): Promise<void>;
}

/** The tolerance of a covered amount, the same as the wallet's when it spends cash. */
const TOLERANCE = 0.005;

/**
 * Whether the wallet's cash covers an amount, and paying an amount from it. The wallet store is
 * looked up in the registry at every call; without one the balance is 0.
 */
export class TipPolicy {
  private constructor() {}

  static get balance(): number {
    const cash = TipPolicy.wallet()?.cash.value;
    return typeof cash === 'number' && Number.isFinite(cash) ? cash : 0;
  }

  static covers(amount: number): boolean {
    return amount <= TipPolicy.balance + TOLERANCE;
  }

  /** Takes the amount from the cash balance; answers whether it was taken. */
  static async pay(amount: number): Promise<boolean> {
    const wallet = TipPolicy.wallet();
    if (!wallet) return false;
    try {
      return (await wallet.spendCash(amount)) === true;
    } catch (error) {
      console.debug(
        'TipPolicy: paying from the wallet failed: ',
        error instanceof Error ? error.message : error,
      );
      return false;
    }
  }

  /** The wallet registered as the `CashWallet`, or none. */
  static wallet(): CashWallet | undefined {
    return registry.isRegistered(CashWallet) ? registry.find(CashWallet) : undefined;
  }
}
