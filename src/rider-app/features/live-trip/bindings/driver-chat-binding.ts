import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { ErrorIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { DriverChatController, type DriverChatEffects } from '../controllers/driver-chat-controller';
import { RideTrackingController } from '../controllers/ride-tracking-controller';
import { showCallSheet } from '../widgets/trip-action-sheets';

export const appDriverChatEffects: DriverChatEffects = {
  call: showCallSheet,
  failed: (message) => AppToast.show(message, { icon: ErrorIcon, isError: true }),
};

/** Registers the chat's controller for the ride, with the live trip's driver when there is one. */
export class DriverChatBinding implements Binding {
  constructor(private readonly _rideId: string | undefined) {}

  dependencies(): void {
    registry.lazyPut(DriverChatController, () => {
      const tracking = registry.isRegistered(RideTrackingController)
        ? registry.find(RideTrackingController)
        : undefined;
      return new DriverChatController(
        registry.find(RideRepository),
        this._rideId ?? tracking?.rideId ?? '',
        tracking?.driver.peek(),
        appDriverChatEffects,
      );
    });
  }
}
