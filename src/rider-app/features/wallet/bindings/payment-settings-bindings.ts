import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { showConfirmSheet } from '@core/widgets/content/confirm-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import {
  BackupPaymentsController,
  PaymentFrequencyController,
  PaymentMethodDetailController,
  type PaymentSettingsEffects,
} from '../controllers/payment-settings-controllers';
import { WalletStoreKey } from '../data/wallet-store-key';

const effects: PaymentSettingsEffects = {
  toast: (text) => AppToast.show(text),
  confirm: showConfirmSheet,
  close: () => void appNavigator.close(),
};

/** Registers the payment frequency screen's controller. */
export class PaymentFrequencyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PaymentFrequencyController,
      () => new PaymentFrequencyController(registry.find(WalletStoreKey), effects),
    );
  }
}

/** Registers the backup payments screen's controller. */
export class BackupPaymentsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BackupPaymentsController,
      () => new BackupPaymentsController(registry.find(WalletStoreKey), effects),
    );
  }
}

/** Registers the controller of the payment method screen for the method of the route's id. */
export class PaymentMethodDetailBinding implements Binding {
  constructor(private readonly _id: string | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      PaymentMethodDetailController,
      () => new PaymentMethodDetailController(registry.find(WalletStoreKey), this._id, effects),
    );
  }
}
