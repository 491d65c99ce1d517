import { tr } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';
import { showAppDialog } from '@core/widgets/sheets/app-dialog';

/** The late-cancellation fee the dialog names, in major units. */
const LATE_CANCEL_FEE = 5;

/**
 * Asks before a scheduled ride is cancelled: free more than an hour ahead, else the late fee.
 * Answers true to cancel; false or nothing otherwise.
 */
export function showCancelScheduledDialog(freeToChange: boolean): Promise<boolean | undefined> {
  return showAppDialog<boolean>({
    title: tr('cancel_scheduled_ride'),
    message: freeToChange
      ? tr('no_fee_no_driver_yet')
      : tr('late_cancel_fee', { amount: Formatters.currency(LATE_CANCEL_FEE) }),
    choices: [{ label: tr('cancel_ride'), value: true, destructive: true }],
    dismissLabel: tr('dont_cancel'),
    dismissValue: false,
  });
}
