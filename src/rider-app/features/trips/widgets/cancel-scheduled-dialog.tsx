import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { ActionCardDialog, DialogAction, openActionDialog } from '../../live-trip/widgets/trip-action-sheets';

/** The late-cancellation fee the dialog names, in major units. */
const LATE_CANCEL_FEE = 5;

/**
 * Asks before a scheduled ride is cancelled: free more than an hour ahead, else the late fee.
 * Answers true to cancel; false or nothing otherwise.
 */
export function showCancelScheduledDialog(freeToChange: boolean): Promise<boolean | undefined> {
  return openActionDialog<boolean>((handle, labelId) => (
    <ActionCardDialog
      labelId={labelId}
      header={
        <div class="action-dialog-header">
          <h2 id={labelId} class={textClass('headlineSmall')}>
            {tr('cancel_scheduled_ride')}
          </h2>
          <p class={textClass('bodyMedium')}>
            {freeToChange
              ? tr('no_fee_no_driver_yet')
              : tr('late_cancel_fee', { amount: Formatters.currency(LATE_CANCEL_FEE) })}
          </p>
        </div>
      }
      actions={[
        <DialogAction key="cancel" label={tr('cancel_ride')} destructive onTap={() => handle.close(true)} />,
      ]}
      dismissLabel={tr('dont_cancel')}
      onDismiss={() => handle.close(false)}
    />
  ));
}
