import { textClass } from '../../theme/app-text-styles';
import { Formatters } from '../../utils/formatters';
import './content.css';

export interface AmountChipsProps {
  /** Amounts in major currency units, in the order shown. */
  amounts: readonly number[];
  selected: number;
  /** Called with the tapped chip's amount, also when it is already selected. */
  onChanged: (amount: number) => void;
  /** Accessible name of the row. */
  label?: string;
}

/**
 * An amount as money in the market's currency, without a trailing ".00" or ",00" (so $5, not
 * $5.00; "5,00 €" keeps its decimals because they do not end the text).
 */
export function amountChipLabel(amount: number): string {
  return Formatters.currency(amount).replace(/[.,]00$/, '');
}

/** A row of equal chips, one per preset amount; the selected one is outlined in `primary`. */
export function AmountChips({ amounts, selected, onChanged, label }: AmountChipsProps) {
  return (
    <fieldset class="amount-chips" aria-label={label}>
      {amounts.map((amount, i) => {
        const isSelected = amount === selected;
        return (
          <button
            key={`${i}:${amount}`}
            type="button"
            class={isSelected ? 'amount-chips__chip amount-chips__chip--selected' : 'amount-chips__chip'}
            aria-pressed={isSelected}
            onClick={() => onChanged(amount)}
          >
            <span class={`amount-chips__label ${textClass('titleMedium')}`}>{amountChipLabel(amount)}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
