import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { signal } from '@preact/signals';
import { AccountException } from '../data/account-repository';
import { PaymentCatalog } from '../data/payment-catalog';
import type { WalletStore } from '../data/wallet-store';

/**
 * The top-up of the cash balance: one of the catalogue's amounts, paid through the backend's
 * payment gateway. The rider is told what happened: the amount credited, the payment still being
 * confirmed, or the payment failed. The balance shown is the one the backend answers; a failed
 * top-up changes nothing on the device and leaves the screen ready to try again.
 */
export class AddCashController extends Controller {
  readonly amounts: readonly number[] = PaymentCatalog.cashAmounts();
  readonly amount = signal(this.amounts[0]);
  /** The payment: one at a time, with the amount chosen when it started. */
  private readonly _topUp = new Action(
    async (amount: number) => ({ amount, complete: await this._wallet.topUp(amount) }),
    {
      onDone: ({ amount, complete }) => {
        // A rider who left meanwhile still hears how it ended; only an open screen closes.
        if (!this.isClosed) this._ui.closer('/wallet/add-cash')(complete);
        if (complete) {
          this._ui.toast('wallet_cash_added_toast', { params: { amount: amountChipLabel(amount) } });
        } else {
          this._ui.toast('wallet_top_up_continue');
        }
      },
      onFailed: (_failure, _text, thrown) => {
        if (AccountException.isPaymentPending(thrown)) {
          // Paid but not confirmed: offering the top-up again would invite a second payment.
          if (!this.isClosed) this._ui.closer('/wallet/add-cash')(false);
          this._ui.toast('wallet_top_up_pending');
        } else {
          this._ui.toast('wallet_top_up_failed', { isError: true });
        }
      },
    },
  );
  readonly busy = this._topUp.busy;

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  async confirm(): Promise<void> {
    await this._topUp.run(this.amount.peek());
  }
}
