import { tr } from '@core/localization/translate';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import './tip-widgets.css';

export interface BreakdownLine {
  label: string;
  amount: number;
}

/**
 * The lines of a finished ride's price: the ride type's fare before discounts, the promotion as
 * a negative amount when there was one, and the tip when there is one.
 */
export function breakdownLines(ride: CompletedRide, tip: number): BreakdownLine[] {
  const lines: BreakdownLine[] = [
    { label: tr('ride_type_fare', { type: tr(ride.titleKey) }), amount: ride.fareBeforeDiscount },
  ];
  const saved = ride.fareBeforeDiscount - ride.fare;
  if (saved > 0) lines.push({ label: tr('promo_applied_line'), amount: -saved });
  if (tip > 0) lines.push({ label: tr('tip_line'), amount: tip });
  return lines;
}

function AmountLine({ label, amount, bold = false }: BreakdownLine & { bold?: boolean }) {
  const role = bold ? 'titleMedium' : 'bodyLarge';
  return (
    <div class={bold ? 'breakdown__line breakdown__line--total' : 'breakdown__line'}>
      <dt class={textClass(role)}>{label}</dt>
      <dd class={textClass(role)}>{Formatters.currency(amount)}</dd>
    </div>
  );
}

/** The price breakdown of a finished ride with its tip, as the rider opens it from the total. */
export function showPriceBreakdown(ride: CompletedRide, tip: number): Promise<undefined> {
  const lines = breakdownLines(ride, tip);
  return showAppSheet<undefined>({
    title: tr('price_breakdown'),
    content: (
      <dl class="breakdown">
        {lines.map((line) => (
          <AmountLine key={line.label} {...line} />
        ))}
        <AmountLine label={tr('total')} amount={ride.fare + tip} bold />
      </dl>
    ),
  });
}
