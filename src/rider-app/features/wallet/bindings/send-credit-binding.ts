/*
 * Ties the form for sending credit to the wallet and the UI port, deferring both lookups until the
 * registry runs the factory.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { SendCreditController } from '../controllers/send-credit-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the ride-credit form's controller. */
export class SendCreditBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SendCreditController,
      () => new SendCreditController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}
