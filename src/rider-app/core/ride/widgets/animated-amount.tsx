import { Formatters } from '@core/utils/formatters';
import { useGlidingNumber } from '@core/widgets/motion/use-gliding-number';

/** How long the shown amount runs to a new value, in ms. */
export const AMOUNT_GLIDE_MS = 300;

export interface AnimatedAmountProps {
  value: number;
  prefix?: string;
  bold?: boolean;
  /** Struck through: an amount before a discount. */
  strikeThrough?: boolean;
  class?: string;
}

/**
 * A currency amount that runs from the amount shown to a new value with an ease-out curve when
 * the value changes; its first drawing shows the value at once.
 */
export function AnimatedAmount({
  value,
  prefix = '',
  bold = false,
  strikeThrough = false,
  ...rest
}: AnimatedAmountProps) {
  const shown = useGlidingNumber(value, AMOUNT_GLIDE_MS);

  const style = {
    fontWeight: bold ? 700 : undefined,
    textDecoration: strikeThrough ? 'line-through' : undefined,
    fontVariantNumeric: 'tabular-nums',
  };
  return (
    <span class={rest.class} style={style}>
      {prefix}
      {Formatters.currency(shown)}
    </span>
  );
}
