import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import './fare-widgets.css';

export interface AmountRowProps {
  label: string;
  amount: number;
  /** The total line: larger and extra bold. */
  emphasis?: boolean;
  /** An amount taken off: shown as "-" and its absolute value. */
  discount?: boolean;
}

/** The text of an amount line's amount. */
export function amountRowText(amount: number, discount: boolean): string {
  return discount ? `-${Formatters.currency(Math.abs(amount))}` : Formatters.currency(amount);
}

/** One labelled amount of a fare list. */
export function AmountRow({ label, amount, emphasis = false, discount = false }: AmountRowProps) {
  const role = emphasis ? 'titleLarge' : 'bodyLarge';
  return (
    <div class={emphasis ? 'amount-row amount-row--emphasis' : 'amount-row'}>
      <span class={`amount-row__label ${textClass(role)}`}>{label}</span>
      <span class={textClass(role)}>{amountRowText(amount, discount)}</span>
    </div>
  );
}
