import { navigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import { RideRequest } from '@core/ride/models/ride-request';
import { Formatters } from '@core/utils/formatters';
import { showConfirmSheet } from '@core/widgets/content/confirm-sheet';
import { CalendarCancelIcon, CelebrationIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { shareSheet } from '@platform/share';
import { showAddTipSheet } from '../../ride/widgets/tip-sheets';
import { ScheduledRideController, type ScheduledRideUi } from '../controllers/scheduled-ride-controller';
import { openSchedulePicker } from '../data/schedule-choice';
import { ScheduledRidesStore } from '../data/scheduled-rides-store';
import { showCancelPolicySheet } from '../widgets/cancel-policy-sheet';

/** The late-cancellation fee the dialog names, in major units. */
const LATE_CANCEL_FEE = 5;

const appUi: ScheduledRideUi = {
  confirmCancel: (free) =>
    showConfirmSheet({
      title: tr('cancel_scheduled_ride'),
      message: free
        ? tr('no_fee_no_driver_yet')
        : tr('late_cancel_fee', { amount: Formatters.currency(LATE_CANCEL_FEE) }),
      confirmLabel: tr('cancel_ride'),
      cancelLabel: tr('dont_cancel'),
      icon: CalendarCancelIcon,
    }),
  showCancelPolicy: showCancelPolicySheet,
  pickTime: (options) => openSchedulePicker(options),
  editRoute: async (args) => {
    const answer: unknown = await navigator.open('/ride/destination', args);
    return answer instanceof RideRequest ? answer : undefined;
  },
  askTip: (fare) => showAddTipSheet(tr('your_driver'), fare),
  toast: (message, { celebrate = false, isError = false } = {}) =>
    AppToast.show(message, { icon: celebrate ? CelebrationIcon : undefined, isError }),
  share: (file) => shareSheet().shareFile(file),
  close: () => void navigator.close(undefined),
};

/** Registers the scheduled ride screen's controller for the ride the route was opened with. */
export class ScheduledRideBinding implements Binding {
  constructor(private readonly _id: string | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      ScheduledRideController,
      () => new ScheduledRideController(registry.find(ScheduledRidesStore), this._id, appUi),
    );
  }
}
