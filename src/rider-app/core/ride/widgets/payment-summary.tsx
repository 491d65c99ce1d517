import { tr, trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { ChevronForwardIcon, PriceTagIcon } from '@core/widgets/icons';
import type { CardBrand, PaymentMethodType } from '../../../features/wallet/data/payment-method';
import { AppCashIcon, PaymentMethodIcon } from '../../../features/wallet/widgets/payment-badges';
import type { RideWallet } from '../data/ride-wallet';
import './payment-summary.css';
import './visually-hidden.css';

/** How a finished ride was paid: from the app cash, or in cash to the driver. */
export type RidePaid = 'appCash' | 'cash';

/**
 * The last run of exactly four consecutive digits in a label (runs of other lengths do not
 * count), or the whole label when it has none.
 */
export function lastDigits(label: string): string {
  const runs = label.match(/\d+/g) ?? [];
  return runs.filter((run) => run.length === 4).at(-1) ?? label;
}

interface PaymentSummaryBase {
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

/**
 * What the chip shows: how the wallet will pay the next ride, or, for a finished ride, how it was
 * paid.
 */
export type PaymentSummaryProps = PaymentSummaryBase &
  ({ wallet: RideWallet; paid?: undefined } | { paid: RidePaid; wallet?: undefined });

/** A method's badge, with the last four digits beside a card's; other methods show the badge alone. */
function MethodMark({ method }: { method: { type: PaymentMethodType; brand?: CardBrand; label: string } }) {
  return (
    <>
      <PaymentMethodIcon type={method.type} brand={method.brand} />
      {method.type === 'card' ? (
        <span class="payment-summary__method">{lastDigits(method.label)}</span>
      ) : (
        <span class="visually-hidden">{method.label}</span>
      )}
    </>
  );
}

/** The payment of a finished ride: the app cash badge and its name, or the cash badge alone. */
function PaidMark({ paid }: { paid: RidePaid }) {
  if (paid === 'appCash') {
    return (
      <>
        <AppCashIcon size={22} />
        <span>{trp('app_cash')}</span>
      </>
    );
  }
  return <MethodMark method={{ type: 'cash', label: tr('wallet_cash') }} />;
}

/** How the wallet pays a ride of `price`: app cash, the default method, both, or a call to add one. */
function WalletMark({ wallet, price }: { wallet: RideWallet; price: number | undefined }) {
  const { t } = useT();
  const cash = wallet.cash.value;
  const cashUsable = wallet.useCash.value && cash > 0;
  const method = wallet.defaultMethod;
  const covers = price !== undefined && cash >= price;
  const showMethod = method !== undefined && !(cashUsable && covers);
  return (
    <>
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
          <MethodMark method={method} />
        </>
      )}
      {!cashUsable && method === undefined && (
        <strong class="payment-summary__add">{t('add_payment')}</strong>
      )}
    </>
  );
}

/** How a ride is paid, in one line, with an optional promotion part. */
export function PaymentSummary({
  wallet,
  promoCode,
  price,
  onTap,
  onPromo,
  showPromo = false,
  compact = false,
  paid,
}: PaymentSummaryProps) {
  const { t } = useT();
  const role = compact ? 'labelMedium' : 'bodyLarge';

  return (
    <div
      class={compact ? 'payment-summary payment-summary--compact' : 'payment-summary'}
      onClick={(event) => {
        if (event.target === event.currentTarget) onTap();
      }}
    >
      <button type="button" class={`payment-summary__pay ${textClass(role)}`} onClick={onTap}>
        {paid !== undefined ? <PaidMark paid={paid} /> : <WalletMark wallet={wallet} price={price} />}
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
