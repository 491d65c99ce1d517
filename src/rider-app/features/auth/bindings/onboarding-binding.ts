/*
 * Registers the controllers of the onboarding steps in the shared registry through `lazyPut`. What
 * is handed over is a factory, so the lookups of services happen when the factory runs and not
 * when `dependencies()` is called. A service therefore has to be registered by the time its
 * controller is built.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { DevicePermissions } from '@core/services/device-permissions';
import { GpsService } from '@core/services/gps-service';
import { LocationStepController } from '../controllers/location-step-controller';
import { NotificationPrimerController } from '../controllers/notification-primer-controller';
import { ProfileConfirmController } from '../controllers/profile-confirm-controller';

export class NotificationPrimerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      NotificationPrimerController,
      () => new NotificationPrimerController(registry.find(DevicePermissions)),
    );
  }
}

export class ProfileConfirmBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      ProfileConfirmController,
      () => new ProfileConfirmController(registry.find(SessionService), registry.find(UiPort)),
    );
  }
}

export class LocationStepBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      LocationStepController,
      () =>
        new LocationStepController({
          gps: registry.find(GpsService),
          permissions: registry.find(DevicePermissions),
          // Passed as a function, unlike the other three: the repository is looked up when the
          // controller calls `rides()`, so building the controller does not need it registered.
          rides: () => registry.find(RideRepository),
          ui: registry.find(UiPort),
        }),
    );
  }
}
