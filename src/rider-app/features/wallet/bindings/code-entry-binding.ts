/*
 * Ties code entry to the wallet and the UI port; one controller class serves both screens, and its
 * dependencies are looked up only when the factory runs.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { CodeEntryController } from '../controllers/code-entry-controller';
import { WalletStoreKey } from '../data/wallet-store-key';

/** Registers the controller of the gift-card and add-pass screens. */
export class CodeEntryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      CodeEntryController,
      () => new CodeEntryController(registry.find(WalletStoreKey), registry.find(UiPort)),
    );
  }
}
