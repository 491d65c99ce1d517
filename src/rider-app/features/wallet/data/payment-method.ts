import { tr } from '@core/localization/translate';

/** What kind of payment method it is, in declaration order. */
export const PaymentMethodType = {
  applePay: 'applePay',
  googlePay: 'googlePay',
  card: 'card',
  paypal: 'paypal',
  /** A local wallet service, named by its label. */
  wallet: 'wallet',
  /** The in-app cash balance (app cash on the screens). */
  cash: 'cash',
} as const;
export type PaymentMethodType = (typeof PaymentMethodType)[keyof typeof PaymentMethodType];

const PAYMENT_METHOD_TYPES: ReadonlySet<string> = new Set(Object.values(PaymentMethodType));

/** The payment method type of a stored member name, or none. */
export function paymentMethodTypeOf(name: unknown): PaymentMethodType | undefined {
  return typeof name === 'string' && PAYMENT_METHOD_TYPES.has(name) ? (name as PaymentMethodType) : undefined;
}

export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'discover' | 'unknown';

const MASTERCARD = /^(5[1-5]|2[2-7])/;
const AMEX = /^3[47]/;
const DISCOVER = /^(6011|65)/;

/** The card brands, in declaration order, with the brand detection of a card number. */
export const CardBrand = {
  visa: 'visa',
  mastercard: 'mastercard',
  amex: 'amex',
  discover: 'discover',
  unknown: 'unknown',

  /** The brand a card number (its digits) begins with; `unknown` for any other, and for "". */
  detect(number: string): CardBrand {
    if (number.startsWith('4')) return 'visa';
    if (MASTERCARD.test(number)) return 'mastercard';
    if (AMEX.test(number)) return 'amex';
    if (DISCOVER.test(number)) return 'discover';
    return 'unknown';
  },
} as const;

const CARD_BRANDS: ReadonlySet<string> = new Set<CardBrand>([
  'visa',
  'mastercard',
  'amex',
  'discover',
  'unknown',
]);

/** The card brand of a stored member name, or none. */
export function cardBrandOf(name: unknown): CardBrand | undefined {
  return typeof name === 'string' && CARD_BRANDS.has(name) ? (name as CardBrand) : undefined;
}

export interface PaymentMethodInit {
  id: string;
  type: PaymentMethodType;
  label: string;
  isDefault?: boolean;
  brand?: CardBrand;
  last4?: string;
  expiry?: string;
}

/** One way the rider can pay. */
export class PaymentMethod {
  /** "cash" for the cash method; "pm_" and microseconds for a method added on the device. */
  readonly id: string;
  readonly type: PaymentMethodType;
  private readonly _label: string;
  /** Read only when the wallet is first seeded; afterwards the wallet's default id decides. */
  readonly isDefault: boolean;
  readonly brand: CardBrand | undefined;
  readonly last4: string | undefined;
  /** As entered: two-digit month, a slash, two-digit year. */
  readonly expiry: string | undefined;

  constructor(init: PaymentMethodInit) {
    this.id = init.id;
    this.type = init.type;
    this._label = init.label;
    this.isDefault = init.isDefault ?? false;
    this.brand = init.brand;
    this.last4 = init.last4;
    this.expiry = init.expiry;
  }

  /**
   * The name shown. The cash method's name is a translation, read in the current language at
   * each use (a stored wallet keeps the wording of the language it was written in); the other
   * names are the card's brand and digits or a service's own name, kept as given.
   */
  get label(): string {
    return this.type === PaymentMethodType.cash ? tr('wallet_cash') : this._label;
  }

  /** The in-app cash method every wallet has: id "cash", the default when a wallet is seeded. */
  static cash(): PaymentMethod {
    return new PaymentMethod({
      id: 'cash',
      type: PaymentMethodType.cash,
      label: tr('wallet_cash'),
      isDefault: true,
    });
  }
}
