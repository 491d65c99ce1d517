/*
 * Connects the scheduled ride controller to the rest of the app: the rides store and UI port come
 * from the registry, the ride id from the route, and the sheets from one object of functions built
 * when the module loads.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { shareSheet } from '@platform/share';
import { askAddTip } from '../../live-trip/controllers/add-tip-choice';
import { ScheduledRideController, type ScheduledRideSheets } from '../controllers/scheduled-ride-controller';
import { openSchedulePicker } from '../data/schedule-choice';
import { ScheduledRidesStoreKey } from '../data/scheduled-rides-store-key';
import { showCancelPolicySheet } from '../widgets/cancel-policy-sheet';

const appSheets: ScheduledRideSheets = {
  showCancelPolicy: showCancelPolicySheet,
  pickTime: (options) => openSchedulePicker(options),
  // The port is looked up when a tip is asked for, because this object exists before anything need
  // be registered.
  askTip: (fare) => askAddTip(registry.find(UiPort), tr('your_driver'), fare),
  share: (file) => shareSheet().shareFile(file),
};

/** Registers the scheduled ride screen's controller for the ride the route was opened with. */
export class ScheduledRideBinding implements Binding {
  constructor(private readonly _id: string | undefined) {}

  /**
   * The lookups sit inside the factory, so they wait until the controller is built.
   */
  dependencies(): void {
    registry.lazyPut(
      ScheduledRideController,
      () =>
        new ScheduledRideController(
          registry.find(ScheduledRidesStoreKey),
          this._id,
          registry.find(UiPort),
          appSheets,
        ),
    );
  }
}
