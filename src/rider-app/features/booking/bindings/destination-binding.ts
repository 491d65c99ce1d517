import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { PeopleStore } from '@core/services/people-store';
import { RecentSearchesStoreKey } from '../../places/data/recent-searches-store-key';
import { DestinationController } from '../controllers/destination-controller';
import { destinationNavigationOf } from '../controllers/destination-navigation';

/** Registers destination search for its route, with the route's argument. */
export class DestinationBinding implements Binding {
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    registry.lazyPut(
      DestinationController,
      () =>
        new DestinationController(
          registry.find(RideRepository),
          registry.find(RecentSearchesStoreKey),
          registry.find(PeopleStore),
          this._args,
          destinationNavigationOf(registry.find(UiPort)),
        ),
    );
  }
}
