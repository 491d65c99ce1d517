import { signal } from '@preact/signals';
import type { StorageService } from '../../../../ride-core/storage/storage-service';

/** What the wallet store asks of the payment-data repository. */
export interface WalletAccount {
  /** The in-app cash balance in major units; rejects when it cannot be read. */
  getCashBalance(): Promise<number>;
  /** The cash movements, newest first, or null when the backend answered none. */
  getCashHistory(): Promise<readonly unknown[] | null>;
}

/**
 * The rider's wallet on the device. So far it holds the in-app cash balance and its history as
 * the backend answers them; the payment methods, passes, credits and the stored wallet document
 * come with the wallet screens.
 */
export class WalletStore {
  /** The in-app cash balance, in major units of the market currency. */
  readonly cash = signal(0);
  /** The cash history as last answered by the backend. */
  readonly history = signal<readonly unknown[]>([]);

  constructor(
    readonly account: WalletAccount,
    readonly storage: StorageService,
  ) {}

  /**
   * Reads the balance, then the history, from the backend. Any failure ends it silently, keeping
   * what was already set; it never rejects.
   */
  async syncBalance(): Promise<void> {
    try {
      this.cash.value = await this.account.getCashBalance();
      const history = await this.account.getCashHistory();
      if (history) this.history.value = history;
    } catch {
      // The balance shown stays; the next synchronisation tries again.
    }
  }
}
