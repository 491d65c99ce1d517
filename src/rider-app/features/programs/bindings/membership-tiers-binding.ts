/*
 * Supplies the membership tiers screen with its controller, built from the two stores and a set of
 * effects.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import {
  MembershipTiersController,
  membershipTiersEffectsOf,
} from '../controllers/membership-tiers-controller';
import { MembershipTiersStoreKey } from '../data/membership-tiers-store-key';
import { buySheetOptions } from '../views/membership-tiers-view';

/** Registers the tiers screen's controller for its route, over the permanent tiers and wallet stores. */
export class MembershipTiersBinding implements Binding {
  /**
   * The effects combine the UI port with the view's `buySheetOptions`. Passing the options in from
   * here spares the controller an import of the view. All lookups wait until the factory runs.
   */
  dependencies(): void {
    registry.lazyPut(
      MembershipTiersController,
      () =>
        new MembershipTiersController(
          registry.find(MembershipTiersStoreKey),
          registry.find(WalletStoreKey),
          membershipTiersEffectsOf(registry.find(UiPort), buySheetOptions),
        ),
    );
  }
}
