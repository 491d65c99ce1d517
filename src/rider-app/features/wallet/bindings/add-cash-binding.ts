/*
 * Ties the top-up form to the wallet and the UI port, both looked up inside the factory rather
 * than at the time the route registers its dependencies.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { AddCashController } from '../controllers/add-cash-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the top-up screen's controller. */
export class AddCashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AddCashController,
      () => new AddCashController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}
