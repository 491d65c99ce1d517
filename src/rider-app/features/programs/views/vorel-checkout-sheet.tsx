/*
 * Shows what a plan costs now, when it renews and how it is paid, and lets the rider agree and
 * join. vorelCheckoutSheet wraps the content for the shared sheet, while the VorelCheckout passed
 * in holds the agreement, the chosen method and the joining state. Taps on the tile, the payment
 * row and the button call that object, and its changed values redraw the sheet. A join receives
 * the close callback, through which the sheet ends with true.
 */
import { hasRoute } from '@core/app/optional-route';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { ChevronForwardIcon, CreditCardIcon } from '@core/widgets/icons';
import { CheckTile } from '@core/widgets/rows/check-tile';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import type { VorelCheckout } from '../controllers/vorel-checkout-controller';
import { VOREL_PLAN_PRICES, VorelPlan } from '../data/vorel-plan';
import { vorelPlanName, vorelPlanPrice } from '../widgets/vorel-texts';
import './vorel-views.css';

function CheckoutSheet({ checkout, close }: { checkout: VorelCheckout; close: (joined: true) => void }) {
  const { t } = useT();
  const { plan } = checkout;
  // The monthly plan shows 0 as the amount, in the success colour, while its line below still
  // gives the recurring price: $0.00 above $9.99/month. The yearly plans show their full price,
  // such as $99.00, in the normal text colour.
  const monthly = plan === VorelPlan.monthly;
  // Worked out once per render, so both legal paragraphs name the same day.
  const date = Formatters.mediumDate(checkout.renewalDate());
  // With no method selected, the payment row falls back to a generic card icon and a prompt to
  // select one; tapping it opens the choice in either case.
  const method = checkout.selectedMethod.value;
  // While a join is running, busy keeps the button's handler in place even if canJoin turns false,
  // so the loading button doesn't also become one without an action.
  const busy = checkout.joining.busy.value;
  // The links to the terms appear only when hasRoute finds the legal document's route; without it
  // the sheet still works, just without them.
  return (
    <div class="vorel-checkout">
      <div class="vorel-checkout__row">
        <span class={`vorel-strong ${textClass('titleMedium')}`}>{vorelPlanName(plan)}</span>
        <span
          class={`vorel-strong ${textClass('titleMedium')}`}
          data-testid="vorel-checkout-amount"
          style={{ color: monthly ? 'var(--c-success)' : 'var(--c-textPrimary)' }}
        >
          {Formatters.currency(monthly ? 0 : VOREL_PLAN_PRICES[plan])}
        </span>
      </div>
      <div class={`vorel-checkout__row ${textClass('bodySmall')}`}>
        <span>{t(monthly ? 'vorel_cancel_anytime_short' : 'vorel_billed_annually')}</span>
        <span>{vorelPlanPrice(plan)}</span>
      </div>
      <hr class="vorel-divider" />
      <p class={`vorel-text ${textClass('bodySmall')}`}>{trp('vorel_join_legal', { date })}</p>
      <p class={`vorel-text ${textClass('bodySmall')}`}>{trp('vorel_backup_legal', { date })}</p>
      {hasRoute('/settings/legal/document') && (
        <div class="vorel-checkout__links">
          <button
            type="button"
            class={`vorel-link ${textClass('bodySmall')}`}
            onClick={() => checkout.openTerms()}
          >
            {trp('vorel_terms')}
          </button>
          <button
            type="button"
            class={`vorel-link ${textClass('bodySmall')}`}
            onClick={() => checkout.openTerms()}
          >
            {trp('vorel_app_terms')}
          </button>
        </div>
      )}
      <CheckTile
        label={t('agree_terms')}
        checked={checkout.agreed.value}
        onTap={() => checkout.toggleAgreed()}
      />
      <button type="button" class="vorel-checkout__payment" onClick={() => void checkout.pickPayment()}>
        <span class="vorel-checkout__badge" aria-hidden="true">
          {method ? (
            <PaymentMethodIcon type={method.type} brand={method.brand} />
          ) : (
            <CreditCardIcon size={24} />
          )}
        </span>
        <span class={`vorel-checkout__method ${textClass('bodyLarge')}`}>
          {method ? method.label : t('vorel_select_payment')}
        </span>
        <ChevronForwardIcon size={20} aria-hidden="true" class="vorel-chevron" />
      </button>
      <AppButton
        label={trp('join_vorel')}
        loading={busy}
        onPressed={checkout.canJoin.value || busy ? () => void checkout.join(close) : undefined}
      />
    </div>
  );
}

/** A plan's checkout in the shared sheet; it closes with true once the rider has joined. */
export function vorelCheckoutSheet(checkout: VorelCheckout): ShowAppSheetOptions<true> {
  // The title is translated when these options are built, whereas the content looks up its texts
  // on each render.
  return {
    title: trp('app_vorel'),
    // The only value the content can close with is true, so a caller can take true as joined and
    // needs no separate failure value.
    content: (sheet) => <CheckoutSheet checkout={checkout} close={(joined) => sheet.close(joined)} />,
  };
}
