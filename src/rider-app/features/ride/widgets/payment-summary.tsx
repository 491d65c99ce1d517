import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { ChevronForwardIcon, PriceTagIcon } from '@core/widgets/icons';
import { AppCashIcon, PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import type { RideWallet } from '../data/ride-wallet';
import './payment-summary.css';

/**
 * The last run of exactly four consecutive digits in a label (runs of other lengths do not
 * count), or the whole label when it has none.
 */
export function lastDigits(label: string): string {
  const runs = label.match(/\d+/g) ?? [];
  return runs.filter((run) => run.length === 4).at(-1) ?? label;
}

export interface PaymentSummaryProps {
  wallet: RideWallet;
  /** The promotion code applied in the booking session, if any. */
  promoCode: string | undefined;
  /** The fare shown for; decides whether the cash balance covers the ride. */
  price?: number;
  onTap: () => void;
  onPromo?: () => void;
  showPromo?: boolean;
  /** Smaller text, and only as wide as its content. */
  compact?: boolean;
}

/** How the next ride is paid, in one line: app cash, the default method, or a call to add one. */
export function PaymentSummary({
  wallet,
  promoCode,
  price,
  onTap,
  onPromo,
  showPromo = false,
  compact = false,
}: PaymentSummaryProps) {
  const { t } = useT();
  const cash = wallet.cash.value;
  const cashUsable = wallet.useCash.value && cash > 0;
  const method = wallet.defaultMethod;
  const covers = price !== undefined && cash >= price;
  const showMethod = method !== undefined && !(cashUsable && covers);
  const role = compact ? 'labelMedium' : 'bodyLarge';

  return (
    <div
      class={compact ? 'payment-summary payment-summary--compact' : 'payment-summary'}
      onClick={(event) => {
        if (event.target === event.currentTarget) onTap();
      }}
    >
      <button type="button" class={`payment-summary__pay ${textClass(role)}`} onClick={onTap}>
        {cashUsable && (
          <>
            <AppCashIcon size={22} />
            <span>
              {covers || method === undefined
                ? trp('app_cash_amount', { amount: Formatters.currency(cash) })
                : trp('app_cash')}
            </span>
          </>
        )}
        {showMethod && (
          <>
            {cashUsable && <span> + </span>}
            <PaymentMethodIcon type={method.type} brand={method.brand} />
            <span class="payment-summary__method">
              {method.type === 'card' ? lastDigits(method.label) : method.label}
            </span>
          </>
        )}
        {!cashUsable && method === undefined && (
          <strong class="payment-summary__add">{t('add_payment')}</strong>
        )}
      </button>
      {showPromo && (
        <button
          type="button"
          class={`payment-summary__promo ${textClass(role)}`}
          onClick={onPromo}
          disabled={!onPromo}
          aria-label={promoCode ? t('promo_code_applied', { code: promoCode }) : t('promo')}
        >
          {promoCode ? (
            <span class="payment-summary__code">
              <PriceTagIcon size={16} aria-hidden="true" />
              <strong>{promoCode}</strong>
            </span>
          ) : (
            <span>
              <span aria-hidden="true">+ </span>
              {t('promo')}
            </span>
          )}
        </button>
      )}
      {!compact && <span class="payment-summary__space" />}
      <ChevronForwardIcon size={18} class="payment-summary__chevron" aria-hidden="true" />
    </div>
  );
}
