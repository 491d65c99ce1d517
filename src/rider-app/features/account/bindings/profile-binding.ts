/*
 * Registers the profile controller with the session, the places store, a way to show the driver's
 * view and the listed routes. `showViewAsDriver` is passed uncalled for the controller to use
 * later, whereas `listedRoutesOf` is called as the factory runs, and its result is what the
 * controller receives.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { listedRoutesOf } from '../controllers/listed-routes';
import { ProfileController } from '../controllers/profile-controller';
import { showViewAsDriver } from '../widgets/view-as-driver-sheet';

/** The profile screen's controller, for its route. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      ProfileController,
      () =>
        new ProfileController(
          registry.find(SessionService),
          registry.find(PlacesStoreKey),
          showViewAsDriver,
          listedRoutesOf(registry.find(UiPort)),
        ),
    );
  }
}
