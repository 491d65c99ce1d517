/*
 * Hands the registry a factory that joins the shared ride, schedule and people stores with the
 * route's own booking and a navigation object made from the UI port.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { PeopleStore } from '@core/services/people-store';
import { ScheduledRidesStoreKey } from '../../trips/data/scheduled-rides-store-key';
import { ConfirmPickupController } from '../controllers/confirm-pickup-controller';
import { confirmPickupNavigationOf } from '../controllers/confirm-pickup-navigation';

/** Registers the pickup confirmation's controller for its route, with the route's booking. */
export class ConfirmPickupBinding implements Binding {
  /**
   * May be undefined; it is passed on as it is, leaving that case to the controller.
   */
  constructor(private readonly _booking: RideBooking | undefined) {}

  dependencies(): void {
    // The lookups sit inside the factory, so they happen when it runs.
    registry.lazyPut(
      ConfirmPickupController,
      () =>
        new ConfirmPickupController(
          registry.find(RideRepository),
          registry.find(ScheduledRidesStoreKey),
          registry.find(PeopleStore),
          this._booking,
          confirmPickupNavigationOf(registry.find(UiPort)),
        ),
    );
  }
}
