/*
 * Connects the two fee explainer pages to their controllers. The dependencies are looked up inside
 * the factories, not while the binding registers, so they need to be in the registry by the time a
 * factory runs.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { TempHoldsController, WaitFeesController } from '../controllers/fee-explainer-controllers';
import { askWaiver } from '../widgets/help-sheets';

/** Registers the wait-fee explainer's controller, over the rider's preferences. */
export class WaitFeesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WaitFeesController, () => {
      // Looked up once, so the waiver form and the controller's toast go through the same port.
      const ui = registry.find(UiPort);
      return new WaitFeesController(registry.find(PreferencesStore), ui, () => askWaiver(ui));
    });
  }
}

/** Registers the temporary-holds explainer's controller, over the wallet's default method. */
export class TempHoldsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      TempHoldsController,
      () => new TempHoldsController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}
