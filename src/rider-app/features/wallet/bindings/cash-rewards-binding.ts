import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { AddFundsController, CashRewardsController } from '../controllers/cash-rewards-controller';
import type { WalletStore } from '../data/wallet-store';
import { WalletStoreKey } from '../data/wallet-store-key';
import { addFundsSheet } from '../widgets/add-funds-sheet';

/**
 * Opens the add-funds sheet for a refill of `amount`: true once the refill was paid and switched
 * on. The sheet's controller is built here, before the sheet opens, and closes with it.
 */
export function openAddFunds(wallet: WalletStore, ui: UiPort, amount: number): Promise<boolean | undefined> {
  const controller = new AddFundsController(wallet, amount, ui, { paid: () => sheet.close(true) });
  const sheet = ui.openSheet(addFundsSheet(controller), controller);
  return sheet.result;
}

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
