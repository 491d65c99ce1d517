import { ApplePayLogoIcon, BanknotesIcon, CreditCardIcon, WalletIcon } from '@core/widgets/icons';
import type { CardBrand, PaymentMethod, PaymentMethodType } from '../data/payment-method';
import './wallet-widgets.css';

export interface PaymentMethodIconProps {
  type: PaymentMethodType;
  brand?: CardBrand;
}

/** The card brands drawn as their own marks; the others show the generic card. */
function CardMark({ brand }: { brand?: CardBrand }) {
  switch (brand) {
    case 'visa':
      return <span class="pay-badge__visa">VISA</span>;
    case 'mastercard':
      return (
        <span class="pay-badge__mastercard">
          <span class="pay-badge__mc-left" />
          <span class="pay-badge__mc-right" />
        </span>
      );
    case 'amex':
      return <span class="pay-badge__amex">AMEX</span>;
    case 'discover':
      return <span class="pay-badge__discover">DISCOVER</span>;
    default:
      return <CreditCardIcon size={22} color="var(--c-textPrimary)" />;
  }
}

/**
 * The badge of a payment method type (and a card's brand), laid out left to right in every
 * language. Decorative: the method's label beside it names the method.
 */
export function PaymentMethodIcon({ type, brand }: PaymentMethodIconProps) {
  let mark: preact.ComponentChild;
  switch (type) {
    case 'applePay':
      mark = (
        <span class="pay-badge__box">
          <ApplePayLogoIcon size={12} />
          Pay
        </span>
      );
      break;
    case 'googlePay':
      mark = (
        <span class="pay-badge__box">
          <span class="pay-badge__g">G</span> Pay
        </span>
      );
      break;
    case 'card':
      mark = <CardMark brand={brand} />;
      break;
    case 'paypal':
      mark = <span class="pay-badge__paypal">P</span>;
      break;
    case 'wallet':
      mark = <WalletIcon size={22} color="var(--c-textPrimary)" />;
      break;
    default:
      mark = <BanknotesIcon size={22} color="var(--c-success)" />;
  }
  return (
    <span class="pay-badge" dir="ltr" aria-hidden="true">
      {mark}
    </span>
  );
}

/** The badge of a method's type and brand. */
PaymentMethodIcon.of = (method: PaymentMethod) => (
  <PaymentMethodIcon type={method.type} brand={method.brand} />
);

/** The app-cash badge: a green rounded box with a white wallet, `size` wide. */
export function AppCashIcon({ size }: { size: number }) {
  return (
    <span
      class="app-cash-icon"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size * 0.82}px`, borderRadius: `${size * 0.18}px` }}
    >
      <WalletIcon size={size * 0.6} color="#fff" />
    </span>
  );
}
