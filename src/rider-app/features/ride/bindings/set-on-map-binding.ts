/*
 * Gives the registry a factory for the set-on-map controller, so the ride repository is looked up
 * only when that factory runs.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { SetOnMapController } from '../controllers/set-on-map-controller';
import type { SetOnMapArgs } from '../data/destination-args';

/** Registers the set-on-map screen's controller for its route, with the route's argument. */
export class SetOnMapBinding implements Binding {
  /**
   * May be undefined; it reaches the controller unchanged.
   */
  constructor(private readonly _args: SetOnMapArgs | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      SetOnMapController,
      () => new SetOnMapController(registry.find(RideRepository), this._args),
    );
  }
}
