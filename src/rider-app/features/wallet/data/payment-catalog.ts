import { registry } from '@core/di/registry';
import { currentMarket } from '@core/market/current-market';
import { MarketService } from '@core/market/market-service';
import { PaymentMethodType } from './payment-method';

/** The kinds of the add-payment screen's options, in declaration order. */
export const PaymentOptionKind = {
  paypal: 'paypal',
  appCash: 'appCash',
  platformPay: 'platformPay',
  card: 'card',
  giftCard: 'giftCard',
  localWallet: 'localWallet',
  cash: 'cash',
} as const;
export type PaymentOptionKind = (typeof PaymentOptionKind)[keyof typeof PaymentOptionKind];

const METHOD_TYPES: Readonly<Partial<Record<PaymentOptionKind, PaymentMethodType>>> = {
  paypal: PaymentMethodType.paypal,
  platformPay: PaymentMethodType.googlePay,
  card: PaymentMethodType.card,
  localWallet: PaymentMethodType.wallet,
  cash: PaymentMethodType.cash,
};

/** One way of adding a payment method that the add-payment screen offers. */
export class PaymentOption {
  constructor(
    readonly kind: PaymentOptionKind,
    /** The name of a local wallet service. */
    readonly label?: string,
  ) {}

  /** The method type the option adds; none for app cash and gift cards, which add no method. */
  get methodType(): PaymentMethodType | undefined {
    return METHOD_TYPES[this.kind];
  }
}

/** Currencies whose top-up amounts are in hundreds. */
const LARGE_UNIT_CURRENCIES: ReadonlySet<string> = new Set(['BDT', 'INR']);

/** What the wallet screens offer: the issuing country, the top-up amounts and the add options. */
export const PaymentCatalog = {
  /** The current market's country code; "US" without a market service. */
  get country(): string {
    return registry.isRegistered(MarketService) ? currentMarket().countryCode : 'US';
  },

  /** The top-up amounts offered, in major units. */
  cashAmounts(): number[] {
    const currency = registry.isRegistered(MarketService) ? currentMarket().currencyCode : 'USD';
    return LARGE_UNIT_CURRENCIES.has(currency) ? [200, 500, 1000] : [25, 50, 100];
  },

  /** The options of the add-payment screen, in their order. */
  options(): PaymentOption[] {
    return [new PaymentOption(PaymentOptionKind.appCash), new PaymentOption(PaymentOptionKind.cash)];
  },
};
