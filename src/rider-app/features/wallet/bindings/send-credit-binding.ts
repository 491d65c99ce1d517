import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { SendCreditController } from '../controllers/send-credit-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the ride-credit form's controller. */
export class SendCreditBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SendCreditController,
      () =>
        new SendCreditController(registry.find(WalletStoreKey), {
          close: () => void appNavigator.close(),
          toast: (text) => AppToast.show(text),
        }),
    );
  }
}
