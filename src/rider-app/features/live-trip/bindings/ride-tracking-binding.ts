/*
 * Connects the live trip's controller to the application: one object carries its navigation,
 * toasts and haptics, another the rider's actions, and the binding passes both to the controller
 * together with the stores and the route's argument. The controller itself therefore touches no
 * navigator or overlay through these paths. Both objects are stateless and look up what they need
 * from the registry at the moment of a call, so importing them needs nothing registered yet.
 */
import { appNavigator } from '@core/app/navigator';
import { overlays } from '@core/app/overlays';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import type { RideRequest } from '@core/ride/models/ride-request';
import { RideRepository } from '@core/ride/repository/ride-repository';
import type { TrackingArgs } from '@core/ride/tracking-args';
import { StorageService } from '@core/storage/storage-service';
import {
  CheckCircleIcon,
  ErrorIcon,
  InfoIcon,
  NotificationsActiveIcon,
  ReceiptIcon,
} from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { capacitorHaptics } from '@platform/haptics';
import { showPriceDetailsSheet } from '../../../core/ride/views/fare-sheets';
import { HistoryStore } from '../../history/data/history-store';
import { HistoryStoreKey } from '../../history/data/history-store-key';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import {
  RideTrackingController,
  type TrackingEffects,
  type TripActionEffects,
} from '../controllers/ride-tracking-controller';
import { askCancelReason, askCancelRide } from '../controllers/trip-questions';
import { trackingSheets } from '../widgets/tracking-sheets';
import { showDriverDetailSheet, showRideActionsSheet } from '../widgets/trip-action-sheets';

/**
 * The keys are the icon names the controller may pass to toast; a new name there needs an entry
 * here.
 */
const TOAST_ICONS = {
  info: InfoIcon,
  notifications: NotificationsActiveIcon,
  check: CheckCircleIcon,
  receipt: ReceiptIcon,
  error: ErrorIcon,
};

/** The live trip's ways out of itself, on the application's navigator, overlays and device. */
export const appTrackingEffects: TrackingEffects = {
  currentRoute: () => appNavigator.current.value,
  replaceTracking(name: '/ride/rate' | '/ride/options', args: unknown) {
    // Going back first removes whatever is open above the trip, such as the chat, so that the
    // replacement takes the place of the trip screen itself. Without it the topmost screen would
    // be swapped and the trip would stay underneath.
    appNavigator.backUntil('/ride/tracking');
    // Each name's argument is typed by the controller's interface, whose overloads pair them.
    if (name === '/ride/rate') void appNavigator.replace(name, args as CompletedRide);
    else void appNavigator.replace(name, args as RideRequest);
  },
  closeSheets: () => overlays.closeAll(['sheet', 'dialog']),
  // The icon name also decides the style: 'error' gives an error toast, while 'check' or 'receipt'
  // gives a plain one.
  toast: (message, icon) => AppToast.show(message, { icon: TOAST_ICONS[icon], isError: icon === 'error' }),
  haptics: capacitorHaptics,
};

/** The rider's actions during the trip, on the application's sheets, screens and ride history. */
export const appTripActions: TripActionEffects = {
  cancelDialog: (quote, editPickup) => askCancelRide(registry.find(UiPort), quote, editPickup),
  // The answer is dropped here, so the controller neither waits for the reason nor learns it.
  cancelReasons: () => void askCancelReason(registry.find(UiPort)),
  actionsSheet: showRideActionsSheet,
  driverDetail: showDriverDetailSheet,
  priceDetails: showPriceDetailsSheet,
  changePickup: (from) => appNavigator.open('/ride/change-pickup', from),
  chat: (rideId) => appNavigator.open('/ride/chat', rideId),
  pickupFeedback: (rideId) => appNavigator.open('/ride/pickup-feedback', rideId),
  // A cancelled ride is turned into a history record, fee included, before it is added to the
  // store.
  recordCancelled: (rideId, request, fee) =>
    registry.find(HistoryStoreKey).add(HistoryStore.fromCancelled(rideId, request, fee)),
  payment: (fare) => void appNavigator.open('/ride/payment', fare),
};

/** Registers the live trip's controller for its route, with the route's argument. */
export class RideTrackingBinding implements Binding {
  /**
   * The argument is passed on unchanged, in whichever of its forms the route gave it, including
   * none; telling them apart is left to the controller.
   */
  constructor(private readonly _args: TrackingArgs | string | undefined) {}

  dependencies(): void {
    // The lookups sit inside the factory, so they run when the controller is built and not while
    // the route registers its dependencies.
    registry.lazyPut(
      RideTrackingController,
      () =>
        new RideTrackingController(
          registry.find(RideRepository),
          registry.find(ActiveRidesStoreKey),
          registry.find(StorageService),
          this._args,
          trackingSheets,
          appTrackingEffects,
          appTripActions,
          registry.find(WalletStoreKey),
        ),
    );
  }
}
