import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import type { GeoPoint } from '@core/geo/geo-point';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { ChangePickupController } from '../controllers/change-pickup-controller';

/** Registers the pickup mover's controller, from the pickup point the route opens with. */
export class ChangePickupBinding implements Binding {
  constructor(private readonly _point: GeoPoint | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      ChangePickupController,
      () => new ChangePickupController(registry.find(RideRepository), this._point),
    );
  }
}
