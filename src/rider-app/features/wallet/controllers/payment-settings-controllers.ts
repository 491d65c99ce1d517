import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { CardOffIcon, CurrencyExchangeIcon } from '@core/widgets/icons';
import { computed } from '@preact/signals';
import type { PaymentFrequency } from '../data/wallet-models';
import type { WalletStore } from '../data/wallet-store';

/** When rides are charged: after each ride or once a day. Only stored. */
export class PaymentFrequencyController extends Controller {
  readonly frequency;

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
  ) {
    super();
    this.frequency = _wallet.frequency;
  }

  /** Stores another frequency with a toast; the one already stored changes nothing. */
  choose(value: PaymentFrequency): void {
    if (this._wallet.frequency.peek() === value) return;
    this._wallet.setFrequency(value);
    this._ui.toast('wallet_saved');
  }
}

/** Whether other methods may pay when the default one fails. Only stored. */
export class BackupPaymentsController extends Controller {
  readonly on;

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
  ) {
    super();
    this.on = _wallet.backup;
  }

  /** Turns backup payments on at once; off only once the rider confirms it. */
  async toggle(next: boolean): Promise<void> {
    if (next) {
      this._wallet.setBackupPayments(true);
      return;
    }
    const confirmed = await this._ui.confirm({
      icon: CurrencyExchangeIcon,
      title: tr('wallet_disable_backup_title'),
      message: tr('wallet_disable_backup_body'),
      confirmLabel: tr('wallet_disable_backup'),
      cancelLabel: tr('wallet_not_now'),
    });
    if (confirmed) this._wallet.setBackupPayments(false);
  }
}

/** One payment method: making it the default, removing it. */
export class PaymentMethodDetailController extends Controller {
  /** The method of the route's id; none for a wrong id or a method removed meanwhile. */
  readonly method;
  readonly isDefault;

  constructor(
    private readonly _wallet: WalletStore,
    id: string | undefined,
    private readonly _ui: UiPort,
  ) {
    super();
    this.method = computed(() => _wallet.methods.value.find((m) => m.id === id));
    this.isDefault = computed(() => {
      const method = this.method.value;
      return method !== undefined && method.id === _wallet.defaultMethod?.id;
    });
  }

  makeDefault(): void {
    const method = this.method.peek();
    if (!method) return;
    this._wallet.setDefault(method.id);
    this._ui.toast('payment_method_updated');
  }

  /** Removes the method once the rider confirms, leaving the screen. */
  async remove(): Promise<void> {
    const method = this.method.peek();
    if (!method) return;
    const confirmed = await this._ui.confirm({
      icon: CardOffIcon,
      title: tr('wallet_remove_title', { method: method.label }),
      message: tr('wallet_remove_body'),
      confirmLabel: tr('wallet_remove_method'),
    });
    if (!confirmed) return;
    this._ui.close();
    this._wallet.removeMethod(method.id);
    this._ui.toast('wallet_method_removed');
  }
}
