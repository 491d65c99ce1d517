/*
 * Supplies the emergency screen's controller through a factory that finds the ride repository and
 * UI port in the registry, so both must be registered before it runs. The heavy tap is passed as a
 * small object, which tests can replace.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { capacitorHaptics } from '@platform/haptics';
import { EmergencyController } from '../controllers/emergency-controller';

/** Registers the emergency screen's controller for its route. */
export class EmergencyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      EmergencyController,
      () =>
        new EmergencyController(registry.find(RideRepository), registry.find(UiPort), {
          heavyImpact: () => capacitorHaptics.impact('heavy'),
        }),
    );
  }
}
