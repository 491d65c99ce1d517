import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { CashRewardsController } from '../controllers/cash-rewards-controller';
import { WalletStoreKey } from '../data/wallet-store-key';
import { openAddFunds } from '../widgets/add-funds-sheet';

/** Registers the cash rewards screen's controller; its add-funds sheet gets its own from the opener. */
export class CashRewardsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CashRewardsController, () => {
      const wallet = registry.find(WalletStoreKey);
      const ui = registry.find(UiPort);
      return new CashRewardsController(wallet, ui, (amount) => openAddFunds(wallet, ui, amount));
    });
  }
}
