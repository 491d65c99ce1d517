/*
 * Wires destination search to the shared stores, and gives its navigation a callback that requests
 * quotes for a ride.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { BookingSession } from '@core/ride/booking-session';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { PeopleStore } from '@core/services/people-store';
import { RecentSearchesStoreKey } from '../../places/data/recent-searches-store-key';
import { DestinationController } from '../controllers/destination-controller';
import { destinationNavigationOf } from '../controllers/destination-navigation';
import { quotesAhead } from '../data/quotes-ahead';

/** Registers destination search for its route, with the route's argument. */
export class DestinationBinding implements Binding {
  /**
   * Left as `unknown` and passed on unchecked, so making sense of it falls to the controller.
   */
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    // The callback looks up the repository and session at each request, so it uses the promo in
    // force then; `peek` reads that value without subscribing to it. The ride options' binding
    // hands its controller the same `quotesAhead` object.
    registry.lazyPut(
      DestinationController,
      () =>
        new DestinationController(
          registry.find(RideRepository),
          registry.find(RecentSearchesStoreKey),
          registry.find(PeopleStore),
          this._args,
          // The options' quotes are asked for as the options open, not once their code has loaded.
          destinationNavigationOf(registry.find(UiPort), (request) =>
            quotesAhead.ask(
              registry.find(RideRepository),
              request,
              registry.find(BookingSession).promoPercent.peek(),
            ),
          ),
        ),
    );
  }
}
