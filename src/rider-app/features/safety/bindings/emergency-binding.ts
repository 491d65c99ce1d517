import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { SystemActions } from '@core/services/system-actions';
import { capacitorHaptics } from '@platform/haptics';
import { EmergencyController } from '../controllers/emergency-controller';

/** Registers the emergency screen's controller for its route. */
export class EmergencyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      EmergencyController,
      () =>
        new EmergencyController(registry.find(RideRepository), {
          heavyImpact: () => capacitorHaptics.impact('heavy'),
          call: (number) => SystemActions.call(number),
        }),
    );
  }
}
