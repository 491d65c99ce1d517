import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { RidePaymentController } from '../controllers/ride-payment-controller';

/** Registers the ride payment screen's controller for the fare it was opened with. */
export class RidePaymentBinding implements Binding {
  constructor(private readonly _fare: number | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      RidePaymentController,
      () => new RidePaymentController(registry.find(WalletStoreKey), this._fare, registry.find(UiPort)),
    );
  }
}
