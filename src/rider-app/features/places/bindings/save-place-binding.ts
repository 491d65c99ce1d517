/*
 * Hands the registry a factory for the save-place controller. The ride repository, places store
 * and UI port are looked up when the factory runs, so they must be registered by then; the route's
 * argument passes through as unknown for the controller to interpret.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { SavePlaceController } from '../controllers/save-place-controller';
import { PlacesStoreKey } from '../data/places-store-key';

/** Registers the save-place screen's controller for its route, with the route's argument. */
export class SavePlaceBinding implements Binding {
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    registry.lazyPut(
      SavePlaceController,
      () =>
        new SavePlaceController(
          registry.find(RideRepository),
          registry.find(PlacesStoreKey),
          this._args,
          registry.find(UiPort),
        ),
    );
  }
}
