import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import { RideRequest } from '@core/ride/models/ride-request';
import { CelebrationIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { shareSheet } from '@platform/share';
import { showAddTipSheet } from '../../live-trip/widgets/tip-sheets';
import { showCancelReasonsSheet } from '../../live-trip/widgets/trip-action-sheets';
import { ScheduledRideController, type ScheduledRideUi } from '../controllers/scheduled-ride-controller';
import { openSchedulePicker } from '../data/schedule-choice';
import { ScheduledRidesStoreKey } from '../data/scheduled-rides-store-key';
import { showCancelPolicySheet } from '../widgets/cancel-policy-sheet';
import { showCancelScheduledDialog } from '../widgets/cancel-scheduled-dialog';

const appUi: ScheduledRideUi = {
  confirmCancel: async (free) => (await showCancelScheduledDialog(free)) === true,
  cancelReasons: () => showCancelReasonsSheet({ scheduled: true }),
  showCancelPolicy: showCancelPolicySheet,
  pickTime: (options) => openSchedulePicker(options),
  editRoute: async (args) => {
    const answer: unknown = await appNavigator.open('/ride/destination', args);
    return answer instanceof RideRequest ? answer : undefined;
  },
  askTip: (fare) => showAddTipSheet(tr('your_driver'), fare),
  toast: (message, { celebrate = false, isError = false } = {}) =>
    AppToast.show(message, { icon: celebrate ? CelebrationIcon : undefined, isError }),
  share: (file) => shareSheet().shareFile(file),
  close: () => void appNavigator.close(undefined),
};

/** Registers the scheduled ride screen's controller for the ride the route was opened with. */
export class ScheduledRideBinding implements Binding {
  constructor(private readonly _id: string | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      ScheduledRideController,
      () => new ScheduledRideController(registry.find(ScheduledRidesStoreKey), this._id, appUi),
    );
  }
}
