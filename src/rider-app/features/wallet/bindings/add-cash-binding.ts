import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { ErrorIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { AddCashController } from '../controllers/add-cash-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the top-up screen's controller. */
export class AddCashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AddCashController,
      () =>
        new AddCashController(registry.find(WalletStoreKey), {
          close: (result) => void appNavigator.close(result),
          toast: (text, options) =>
            AppToast.show(text, options?.isError ? { icon: ErrorIcon, isError: true } : undefined),
        }),
    );
  }
}
