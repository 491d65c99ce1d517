/*
 * Fills the registry with what the main tab screen needs: the controller of the tab selection and
 * those of the tabs' contents. dependencies() only hands over factories; each factory looks up its
 * repositories, stores and ports when it runs. Those must therefore be registered by the first
 * lookup of a controller, not yet when dependencies() is called.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { registerAccountController } from '../../account/bindings/account-binding';
import { BikesController } from '../../bikes/controllers/bikes-controller';
import { BikeRepository } from '../../bikes/data/bike-repository';
import { homeNavigationOf } from '../../home/controllers/home-navigation';
import { RideHomeController } from '../../home/controllers/ride-home-controller';
import { HomeRepository } from '../../home/data/home-repository';
import { TripsController } from '../../trips/controllers/trips-controller';
import { ScheduledRidesStoreKey } from '../../trips/data/scheduled-rides-store-key';
import { DashboardController } from '../controllers/dashboard-controller';

/**
 * The main tab screen's controllers, each created when a screen first looks it up and removed
 * with the route.
 */
export class DashboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(
      RideHomeController,
      () =>
        new RideHomeController(
          registry.find(HomeRepository),
          registry.find(SessionService),
          registry.find(RideRepository),
          registry.find(ActiveRidesStoreKey),
          homeNavigationOf(registry.find(UiPort)),
        ),
    );
    // Registered even while the bikes tab is switched off. The factory, and with it the lookup of
    // BikeRepository, waits until something asks for BikesController, which the empty bikes slot
    // does not do.
    registry.lazyPut(
      BikesController,
      () =>
        new BikesController(
          registry.find(BikeRepository),
          registry.find(SessionService),
          registry.find(UiPort),
        ),
    );
    registry.lazyPut(
      TripsController,
      () => new TripsController(registry.find(ScheduledRidesStoreKey), registry.find(UiPort)),
    );
    registerAccountController();
  }
}
