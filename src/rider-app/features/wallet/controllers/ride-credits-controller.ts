import { Controller } from '@core/di/controller';
import { tr } from '@core/localization/translate';
import type { ConfirmSheetOptions } from '@core/widgets/content/confirm-sheet';
import { TicketIcon } from '@core/widgets/icons';
import { computed, signal } from '@preact/signals';
import { type RideCredit, RideCreditStatus } from '../data/wallet-models';
import type { WalletStore } from '../data/wallet-store';

/** What the ride credits screen does outside its state. */
export interface RideCreditsEffects {
  /** Asks before cancelling; true only when confirmed. */
  confirm(options: ConfirmSheetOptions): Promise<boolean>;
  toast(text: string): void;
}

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
    private readonly _effects: RideCreditsEffects,
  ) {
    super();
  }

  showTab(tab: number): void {
    this.tab.value = tab;
  }

  /** Asks before cancelling an active credit; a confirmed cancel moves it to the old tab. */
  async cancel(credit: RideCredit): Promise<void> {
    if (credit.status !== RideCreditStatus.active) return;
    const confirmed = await this._effects.confirm({
      icon: TicketIcon,
      title: tr('wallet_cancel_credit'),
      message: credit.note ? `“${credit.note}”` : tr('wallet_credit_for', { name: credit.recipient }),
      confirmLabel: tr('wallet_cancel_credit'),
    });
    if (!confirmed) return;
    this._wallet.cancelRideCredit(credit.id);
    this._effects.toast(tr('wallet_credit_canceled'));
  }
}
