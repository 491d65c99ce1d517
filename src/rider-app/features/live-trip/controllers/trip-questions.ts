import type { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import type { CancelQuote } from '@core/ride/models/trip-outcomes';
import { cancelRideDialog } from '../widgets/trip-action-sheets';

export const CANCEL_REASONS = [
  'reason_found_cheaper',
  'reason_different_car',
  'reason_need_sooner',
  'reason_no_longer_need',
  'reason_other',
] as const;

/** A scheduled ride's reasons start with the one only such a ride can have. */
export function cancelReasons(scheduled: boolean): readonly string[] {
  return scheduled ? ['reason_no_driver_assigned', ...CANCEL_REASONS] : CANCEL_REASONS;
}

/**
 * Shows what cancelling costs and asks: true to cancel. Moving the pickup, offered when
 * `editPickup` is given, answers false and then starts the move.
 */
export async function askCancelRide(
  ui: UiPort,
  quote: CancelQuote,
  editPickup?: () => void,
): Promise<boolean | undefined> {
  const answer = await ui.dialog(cancelRideDialog(quote, editPickup !== undefined));
  if (answer === 'edit') editPickup?.();
  return answer === undefined ? undefined : answer === 'cancel';
}

/** Asks why the rider cancelled; the answer is only thanked for. */
export async function askCancelReason(
  ui: UiPort,
  { scheduled = false }: { scheduled?: boolean } = {},
): Promise<void> {
  const reason = await ui.dialog<string>({
    title: tr('help_us_improve'),
    titleRole: 'titleMedium',
    choices: cancelReasons(scheduled).map((key) => ({ label: tr(key), value: key })),
    dismissLabel: tr('dismiss'),
  });
  if (reason !== undefined) ui.toast('thanks_for_your_feedback');
}

/**
 * The masked number: shown as given, dialled (its digits and "+" alone) through the one dialler,
 * which says "calls_unavailable" when it cannot open.
 */
export async function askToCall(ui: UiPort, number: string): Promise<void> {
  const call = await ui.dialog<boolean>({
    title: tr('number_not_shown'),
    titleRole: 'bodySmall',
    choices: [{ label: trp('call_number', { number }), value: true }],
    dismissLabel: tr('cancel'),
  });
  if (call === true) await ui.call(number, 'calls_unavailable');
}
