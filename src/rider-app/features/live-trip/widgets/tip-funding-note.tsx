import { appNavigator } from '@core/app/navigator';
import { tr, trp } from '@core/localization/translate';
import { TipPolicy } from '@core/ride/repository/tip-policy';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { ErrorIcon } from '@core/widgets/icons';
import './tip-widgets.css';

/** The top-up screen; its button shows only once the route table has it. */
const ADD_CASH = '/wallet/add-cash' as const;

export interface TipFundingNoteProps {
  /** The tip it speaks about; 0 for none. */
  amount: number;
}

/**
 * Whether the in-app cash balance pays a tip: the balance it is paid from, or a warning with a
 * way to add cash when the balance falls short. Follows the balance as it changes.
 */
export function TipFundingNote({ amount }: TipFundingNoteProps) {
  if (amount > 0 && !TipPolicy.covers(amount)) {
    return (
      <div class="tip-funding tip-funding--low" role="status">
        <ErrorIcon size={18} aria-hidden="true" class="tip-funding__icon" />
        <span class={`tip-funding__text ${textClass('bodySmall')}`}>{trp('tip_low_balance')}</span>
        {appNavigator.pages.has(ADD_CASH) && (
          <button
            type="button"
            class={`tip-funding__action ${textClass('labelLarge')}`}
            onClick={() => void appNavigator.open(ADD_CASH)}
          >
            {tr('add_cash')}
          </button>
        )}
      </div>
    );
  }
  return (
    <div class="tip-funding" role="status">
      <span class={`tip-funding__text ${textClass('bodySmall')}`}>
        {tr('tip_paid_from_cash', { amount: Formatters.currency(TipPolicy.balance) })}
      </span>
    </div>
  );
}
