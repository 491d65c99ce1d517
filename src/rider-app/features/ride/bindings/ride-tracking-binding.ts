import { navigator, untypedNavigator } from '@core/app/navigator';
import { overlays } from '@core/app/overlays';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { StorageService } from '@core/storage/storage-service';
import { CheckCircleIcon, InfoIcon, NotificationsActiveIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { capacitorHaptics } from '@platform/haptics';
import { RideTrackingController, type TrackingEffects } from '../controllers/ride-tracking-controller';
import type { TrackingArgs } from '../data/tracking-args';
import { trackingSheets } from '../widgets/tracking-sheets';

const TOAST_ICONS = { info: InfoIcon, notifications: NotificationsActiveIcon, check: CheckCircleIcon };

/** The live trip's ways out of itself, on the application's navigator, overlays and device. */
export const appTrackingEffects: TrackingEffects = {
  currentRoute: () => navigator.current.value,
  replaceTracking(name: string, args: unknown) {
    navigator.backUntil('/ride/tracking');
    // One step for both ways out; each name's argument is typed by the controller's interface.
    void untypedNavigator.replace(name, args);
  },
  closeSheets: () => overlays.closeAll(['sheet', 'dialog']),
  toast: (message, icon) => AppToast.show(message, { icon: TOAST_ICONS[icon] }),
  haptics: capacitorHaptics,
};

/** Registers the live trip's controller for its route, with the route's argument. */
export class RideTrackingBinding implements Binding {
  constructor(private readonly _args: TrackingArgs | string | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      RideTrackingController,
      () =>
        new RideTrackingController(
          registry.find(RideRepository),
          registry.find(ActiveRidesStore),
          registry.find(StorageService),
          this._args,
          trackingSheets,
          appTrackingEffects,
        ),
    );
  }
}
