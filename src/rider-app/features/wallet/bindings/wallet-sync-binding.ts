import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { WalletSyncController } from '../controllers/wallet-sync-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the synchronisation of the wallet screens that show the balance or its history. */
export class WalletSyncBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletSyncController, () => new WalletSyncController(registry.find(WalletStoreKey)));
  }
}
