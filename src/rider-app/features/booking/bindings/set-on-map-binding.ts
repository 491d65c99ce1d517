/*
 * Defers all the work: `dependencies` only hands the registry a factory, and the ride repository
 * is looked up when that factory runs, so it has to be registered by then, not before.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import type { SetOnMapArgs } from '@core/ride/destination-args';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { SetOnMapController } from '../controllers/set-on-map-controller';

/** Registers the set-on-map screen's controller for its route, with the route's argument. */
export class SetOnMapBinding implements Binding {
  constructor(private readonly _args: SetOnMapArgs | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      SetOnMapController,
      () => new SetOnMapController(registry.find(RideRepository), this._args),
    );
  }
}
