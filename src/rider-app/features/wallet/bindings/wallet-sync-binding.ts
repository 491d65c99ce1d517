import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { PaymentHistorySyncController, WalletSyncController } from '../controllers/wallet-sync-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the wallet screen's synchronisation of the balance and its history. */
export class WalletSyncBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletSyncController, () => new WalletSyncController(registry.find(WalletStoreKey)));
  }
}

/** Registers the payment history's own synchronisation. */
export class PaymentHistorySyncBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PaymentHistorySyncController,
      () => new PaymentHistorySyncController(registry.find(WalletStoreKey)),
    );
  }
}
