/*
 * Ties the ride credits screen to the wallet and the UI port, which the factory looks up when it
 * runs, so registering the route builds no controller.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideCreditsController } from '../controllers/ride-credits-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the ride credits screen's controller. */
export class RideCreditsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      RideCreditsController,
      () => new RideCreditsController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}
