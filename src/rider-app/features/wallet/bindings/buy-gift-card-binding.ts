import { navigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { BuyGiftCardController } from '../controllers/buy-gift-card-controller';
import { WalletStore } from '../data/wallet-store';
import { showChooseRefillMethod } from '../views/cash-rewards-views';

/** Registers the gift card purchase form's controller. */
export class BuyGiftCardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BuyGiftCardController,
      () =>
        new BuyGiftCardController(
          registry.find(WalletStore),
          {
            chooseMethod: showChooseRefillMethod,
            wait: (ms) => new Promise((done) => setTimeout(done, ms)),
            purchased: (purchase) => void navigator.replace('/wallet/gift-cards/purchased', purchase),
          },
          { session: registry.find(SessionService) },
        ),
    );
  }
}
