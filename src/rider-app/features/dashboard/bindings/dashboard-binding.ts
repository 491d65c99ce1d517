import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { RideHomeController } from '../../home/controllers/ride-home-controller';
import { HomeRepository } from '../../home/data/home-repository';
import { TripsController } from '../../trips/controllers/trips-controller';
import { ScheduledRidesStore } from '../../trips/data/scheduled-rides-store';
import { DashboardController } from '../controllers/dashboard-controller';

/**
 * The main tab screen's controllers, each created when a screen first looks it up and removed
 * with the route. The bikes and account controllers join here, around the trips tab's and in
 * tab order, once their screens exist.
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
          registry.find(ActiveRidesStore),
        ),
    );
    registry.lazyPut(TripsController, () => new TripsController(registry.find(ScheduledRidesStore)));
  }
}
