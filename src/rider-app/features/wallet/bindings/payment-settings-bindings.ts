import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import {
  BackupPaymentsController,
  PaymentFrequencyController,
  PaymentMethodDetailController,
} from '../controllers/payment-settings-controllers';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the payment frequency screen's controller. */
export class PaymentFrequencyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PaymentFrequencyController,
      () => new PaymentFrequencyController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}

/** Registers the backup payments screen's controller. */
export class BackupPaymentsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BackupPaymentsController,
      () => new BackupPaymentsController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}

/** Registers the controller of the payment method screen for the method of the route's id. */
export class PaymentMethodDetailBinding implements Binding {
  constructor(private readonly _id: string | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      PaymentMethodDetailController,
      () => new PaymentMethodDetailController(registry.find(WalletStoreKey), this._id, registry.find(UiPort)),
    );
  }
}
