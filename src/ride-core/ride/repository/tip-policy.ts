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
  /** Gives back an amount spent for a payment that the backend then refused. */
  abstract returnCash(amount: number): void;
  /** Reads the balance and the cash history from the backend; never rejects. */
  abstract syncBalance(): Promise<void>;
}

/** The tolerance of a covered amount, the same as the wallet's when it spends cash. */
const TOLERANCE = 0.005;

/**
 * The most a tip may be for a fare: twice the fare cut down to whole hundredths. The product is
 * read back at 12 significant digits first, so that 1.15 × 200 (229.99999999999997 in floating
 * point) counts as the 230 hundredths it stands for.
 */
export function tipLimit(fare: number): number {
  const hundredths = Math.floor(Number((fare * 200).toPrecision(12)));
  return hundredths / 100;
}

/** Whether a tip is above the limit of its fare by more than half a hundredth. */
export function isOverTipLimit(amount: number, fare: number): boolean {
  return amount > tipLimit(fare) + TOLERANCE;
}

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

  /**
   * Gives back to the cash balance an amount that `pay` took for a payment the backend refused,
   * then reads the balance the backend holds. Does nothing without a wallet.
   */
  static refund(amount: number): void {
    const wallet = TipPolicy.wallet();
    if (!wallet) return;
    wallet.returnCash(amount);
    void wallet.syncBalance();
  }

  /** Reads the balance the backend holds, after a payment whose outcome the device cannot be sure of. */
  static async sync(): Promise<void> {
    await TipPolicy.wallet()?.syncBalance();
  }

  /** The wallet registered as the `CashWallet`, or none. */
  static wallet(): CashWallet | undefined {
    return registry.isRegistered(CashWallet) ? registry.find(CashWallet) : undefined;
  }
}
