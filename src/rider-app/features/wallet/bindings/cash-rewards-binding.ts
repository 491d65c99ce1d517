import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { CashRewardsController } from '../controllers/cash-rewards-controller';
import { WalletStoreKey } from '../data/wallet-store-key';
import { openAddFunds } from '../widgets/add-funds-sheet';

/** Registers the cash rewards screen's controller. */
export class CashRewardsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CashRewardsController, () => {
      const wallet = registry.find(WalletStoreKey);
      return new CashRewardsController(wallet, {
        addFunds: (amount) => openAddFunds(wallet, amount),
        close: () => void appNavigator.close(),
        toast: (text) => AppToast.show(text),
      });
    });
  }
}
