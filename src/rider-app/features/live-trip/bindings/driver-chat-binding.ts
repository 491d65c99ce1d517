import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { DriverChatController, type DriverChatEffects } from '../controllers/driver-chat-controller';
import { RideTrackingController } from '../controllers/ride-tracking-controller';
import { askToCall } from '../controllers/trip-questions';

/** The chat's call through the masked number and its failure toast, on the UI port. */
export function appDriverChatEffects(ui: UiPort): DriverChatEffects {
  return {
    call: (number) => void askToCall(ui, number),
    failed: (message) => ui.toastText(message, { isError: true }),
  };
}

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
        appDriverChatEffects(registry.find(UiPort)),
      );
    });
  }
}
