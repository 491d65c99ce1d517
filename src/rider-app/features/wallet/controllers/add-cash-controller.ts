import { Controller } from '@core/di/controller';
import { tr } from '@core/localization/translate';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { signal } from '@preact/signals';
import { AccountException } from '../data/account-repository';
import { PaymentCatalog } from '../data/payment-catalog';
import type { WalletStore } from '../data/wallet-store';

/** What the top-up screen does outside its state. */
export interface AddCashEffects {
  /** Closes the screen with its result. */
  close(result: boolean): void;
  toast(text: string, options?: { isError?: boolean }): void;
}

/**
 * The top-up of the cash balance: one of the catalogue's amounts, paid through the backend's
 * payment gateway. The rider is told what happened: the amount credited, the payment still being
 * confirmed, or the payment failed. The balance shown is the one the backend answers; a failed
 * top-up changes nothing on the device and leaves the screen ready to try again.
 */
export class AddCashController extends Controller {
  readonly amounts: readonly number[] = PaymentCatalog.cashAmounts();
  readonly amount = signal(this.amounts[0]);
  readonly busy = signal(false);

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _effects: AddCashEffects,
  ) {
    super();
  }

  async confirm(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    const amount = this.amount.value;
    try {
      const complete = await this._wallet.topUp(amount);
      // A rider who left meanwhile still hears how it ended; only an open screen closes.
      if (!this.isClosed) this._effects.close(complete);
      this._effects.toast(
        complete
          ? tr('wallet_cash_added_toast', { amount: amountChipLabel(amount) })
          : tr('wallet_top_up_continue'),
      );
    } catch (error) {
      if (AccountException.isPaymentPending(error)) {
        // Paid but not confirmed: offering the top-up again would invite a second payment.
        if (!this.isClosed) this._effects.close(false);
        this._effects.toast(tr('wallet_top_up_pending'));
      } else {
        this._effects.toast(tr('wallet_top_up_failed'), { isError: true });
      }
    } finally {
      this.busy.value = false;
    }
  }
}
