import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { PreferencesStore } from '@core/services/preferences-store';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { showTextEntrySheet } from '@core/widgets/sheets/text-entry-sheet';
import { SupportContact } from '../../help/data/support-contact';
import { HistoryStoreKey } from '../../history/data/history-store-key';
import { RideHomeController } from '../../home/controllers/ride-home-controller';
import { RateRideController, type RateRideEffects } from '../controllers/rate-ride-controller';
import { showCustomTipSheet } from '../widgets/tip-sheets';

/** The comment sheet: at least 3 characters, up to 6 lines. */
const COMMENT_MIN_LENGTH = 3;
const COMMENT_LINES = 6;

/** What the rating screen does outside its state, on the application's sheets and navigator. */
export const rateRideEffects: RateRideEffects = {
  askTip: (initial, max) => showCustomTipSheet(initial, max),
  askComment: () =>
    showTextEntrySheet({
      title: tr('leave_anonymous_feedback'),
      label: tr('tell_us_more'),
      lines: COMMENT_LINES,
      actionLabel: tr('save'),
      minLength: COMMENT_MIN_LENGTH,
    }),
  requestSupport: (args) => SupportContact.request(args),
  refreshHome: () => {
    if (registry.isRegistered(RideHomeController)) void registry.find(RideHomeController).refreshPromo();
  },
  leave: () => {
    // The main tab screen is under this one when the live trip handed over; otherwise it opens alone.
    if (appNavigator.stack.peek().some((entry) => entry.name === '/dashboard'))
      appNavigator.backUntil('/dashboard');
    else void appNavigator.replaceAll('/dashboard');
  },
  toast: (text) => AppToast.show(text),
};

/**
 * Registers the rating screen's controller for the finished ride. Without a ride (a wrong
 * argument) nothing is registered and the screen says there is nothing to rate.
 */
export class RateRideBinding implements Binding {
  constructor(private readonly _ride: CompletedRide | undefined) {}

  dependencies(): void {
    const ride = this._ride;
    if (!ride) return;
    registry.lazyPut(
      RateRideController,
      () =>
        new RateRideController(
          ride,
          registry.find(RideRepository),
          registry.find(HistoryStoreKey),
          registry.find(PreferencesStore),
          rateRideEffects,
        ),
    );
  }
}
