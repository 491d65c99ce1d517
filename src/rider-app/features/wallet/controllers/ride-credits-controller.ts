import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { TicketIcon } from '@core/widgets/icons';
import { computed, signal } from '@preact/signals';
import { type RideCredit, RideCreditStatus } from '../data/wallet-models';
import type { WalletStore } from '../data/wallet-store';

/** The rider's sent ride credits, active and old, with cancelling. */
export class RideCreditsController extends Controller {
  /** 0 shows the active credits, 1 the old ones. */
  readonly tab = signal(0);
  readonly credits = computed(() =>
    this._wallet.credits.value.filter(
      (credit) => (credit.status === RideCreditStatus.active) === (this.tab.value === 0),
    ),
  );

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  showTab(tab: number): void {
    this.tab.value = tab;
  }

  /** Asks before cancelling an active credit; a confirmed cancel moves it to the old tab. */
  async cancel(credit: RideCredit): Promise<void> {
    if (credit.status !== RideCreditStatus.active) return;
    const confirmed = await this._ui.confirm({
      icon: TicketIcon,
      title: tr('wallet_cancel_credit'),
      message: credit.note ? `“${credit.note}”` : tr('wallet_credit_for', { name: credit.recipient }),
      confirmLabel: tr('wallet_cancel_credit'),
    });
    if (!confirmed) return;
    this._wallet.cancelRideCredit(credit.id);
    this._ui.toast('wallet_credit_canceled');
  }
}
