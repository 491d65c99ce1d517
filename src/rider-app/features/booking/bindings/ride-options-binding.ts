/*
 * Builds the options controller from shared services and the route's request, through a factory
 * given to the registry.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { BookingSession } from '@core/ride/booking-session';
import type { RideRequest } from '@core/ride/models/ride-request';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { rideOptionsNavigationOf } from '../controllers/app-ride-options-navigation';
import { RideOptionsController } from '../controllers/ride-options-controller';
import { quotesAhead } from '../data/quotes-ahead';

/** Registers the ride options' controller for its route, with the route's request. */
export class RideOptionsBinding implements Binding {
  /**
   * May be undefined and is handed over unchanged.
   */
  constructor(private readonly _request: RideRequest | undefined) {}

  dependencies(): void {
    // `quotesAhead` is a module-level object, not a registry entry: destination search asks for
    // quotes through the same object, which is how the controller can reach requests made before
    // it existed.
    registry.lazyPut(
      RideOptionsController,
      () =>
        new RideOptionsController(
          registry.find(RideRepository),
          registry.find(BookingSession),
          registry.find(WalletStoreKey),
          this._request,
          rideOptionsNavigationOf(registry.find(UiPort)),
          quotesAhead,
        ),
    );
  }
}
