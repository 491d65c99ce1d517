import { tr, trp } from '@core/localization/translate';
import { type PaymentOption, PaymentOptionKind } from '../data/payment-catalog';
import type { WalletStore } from '../data/wallet-store';

/** The name of an option on the add-payment screen, and of the method it adds. */
export function paymentOptionLabel(option: PaymentOption): string {
  switch (option.kind) {
    case PaymentOptionKind.paypal:
      return 'PayPal';
    case PaymentOptionKind.appCash:
      return trp('app_cash');
    case PaymentOptionKind.platformPay:
      return 'Google Pay';
    case PaymentOptionKind.card:
      return tr('credit_or_debit_card');
    case PaymentOptionKind.giftCard:
      return tr('wallet_gift_card');
    case PaymentOptionKind.localWallet:
      return option.label ?? '';
    case PaymentOptionKind.cash:
      return tr('wallet_cash');
  }
}

/** What choosing an option does outside the wallet. */
export interface AddPaymentEffects {
  openCard(signup: boolean): void;
  openGiftCards(): void;
  /** Opens the top-up; answers true when it completed. */
  openTopUp(): Promise<boolean | undefined>;
  afterPayment(): void;
  close(): void;
  toast(text: string): void;
}

/**
 * Carries out the rider's choice on the add-payment screen: the card and gift card options hand
 * over to their screens, app cash to the top-up (in the sign-up, a completed top-up goes on), and
 * the other options add their method or make the existing one the default.
 */
export async function choosePaymentOption(
  option: PaymentOption,
  signup: boolean,
  wallet: WalletStore,
  effects: AddPaymentEffects,
): Promise<void> {
  switch (option.kind) {
    case PaymentOptionKind.card:
      effects.openCard(signup);
      return;
    case PaymentOptionKind.giftCard:
      effects.openGiftCards();
      return;
    case PaymentOptionKind.appCash:
      if ((await effects.openTopUp()) === true && signup) effects.afterPayment();
      return;
  }
  const type = option.methodType;
  if (type === undefined) return;
  const methods = wallet.methods.peek();
  const existing =
    option.kind === PaymentOptionKind.localWallet
      ? methods.find((method) => method.label === option.label)
      : methods.find((method) => method.type === type);
  if (existing) wallet.setDefault(existing.id);
  else wallet.addMethod(type, paymentOptionLabel(option));
  if (signup) effects.afterPayment();
  else effects.close();
  effects.toast(tr(existing ? 'payment_method_updated' : 'wallet_method_added'));
}
