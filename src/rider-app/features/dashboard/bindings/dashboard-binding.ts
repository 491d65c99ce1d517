import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { DashboardController } from '../controllers/dashboard-controller';

/**
 * The main tab screen's controllers, each created when a screen first looks it up and removed
 * with the route. The ride home, bikes, trips and account controllers join here, after this one
 * and in that order, once their screens exist.
 */
export class DashboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
