import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { RideHomeController } from '../../home/controllers/ride-home-controller';
import { HomeRepository } from '../../home/data/home-repository';
import { DashboardController } from '../controllers/dashboard-controller';

/**
 * The main tab screen's controllers, each created when a screen first looks it up and removed
 * with the route. The bikes, trips and account controllers join here, after the ride home's and
 * in that order, once their screens exist.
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
  }
}
