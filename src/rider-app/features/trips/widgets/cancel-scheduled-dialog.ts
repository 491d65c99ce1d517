import { tr } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';
import type { AppDialogOptions } from '@core/widgets/sheets/app-dialog';

/** The late-cancellation fee the dialog names, in major units. */
const LATE_CANCEL_FEE = 5;

/**
 * The question before a scheduled ride is cancelled: free more than an hour ahead, else the late
 * fee. The dialog answers true to cancel; false or nothing otherwise.
 */
export function cancelScheduledDialog(freeToChange: boolean): AppDialogOptions<boolean> {
  return {
    title: tr('cancel_scheduled_ride'),
    message: freeToChange
      ? tr('no_fee_no_driver_yet')
      : tr('late_cancel_fee', { amount: Formatters.currency(LATE_CANCEL_FEE) }),
    choices: [{ label: tr('cancel_ride'), value: true, destructive: true }],
    dismissLabel: tr('dont_cancel'),
    dismissValue: false,
  };
}
