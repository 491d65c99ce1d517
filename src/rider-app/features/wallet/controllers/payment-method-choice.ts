import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { WalletStoreKey } from '../data/wallet-store-key';
import { paymentMethodPickerSheet } from '../widgets/payment-method-picker';

export interface PaymentMethodPickerOptions {
  /** The translation of "choose_payment_method" by default. */
  title?: string;
  /** A line of explanation above the methods. */
  note?: string;
  /** Only the methods that can pay for app cash (no cash, no local wallet). */
  refillOnly?: boolean;
  /** The method selected when the sheet opens; the wallet's default by default. */
  selectedId?: string;
  /** Make the answered method the wallet's default (on by default). */
  updateDefault?: boolean;
  /** Given: only the refill methods, and a greyed app-cash row with this note. */
  cashIneligibleNote?: string;
  /** The translation of "wallet_confirm" by default. */
  confirmLabel?: string;
}

/**
 * The payment method picker: a sheet of the wallet's methods (or only the refill methods) that
 * answers the id selected when the confirm button was pressed, or none when the sheet was
 * dismissed or the rider chose to add a method (which then opens the add-payment screen). With
 * `updateDefault` on, an answer other than the wallet's default has become the default, with a
 * toast, by the time it arrives. It goes through `ui`, the application's UI port by default.
 */
export async function showPaymentMethodPicker(
  options: PaymentMethodPickerOptions = {},
  ui: UiPort = registry.find(UiPort),
): Promise<string | undefined> {
  const wallet = registry.find(WalletStoreKey);
  const { note, refillOnly = false, updateDefault = true, cashIneligibleNote } = options;
  const answer = await ui.sheet(
    paymentMethodPickerSheet({
      title: options.title ?? tr('choose_payment_method'),
      methods: refillOnly || cashIneligibleNote ? wallet.refillMethods : wallet.methods.peek(),
      initial: options.selectedId ?? wallet.defaultMethod?.id,
      note,
      cashIneligibleNote,
      confirmLabel: options.confirmLabel ?? tr('wallet_confirm'),
    }),
  );
  if (answer && 'addMethod' in answer) {
    void ui.open('/wallet/add-method');
    return undefined;
  }
  const chosen = answer?.chosen;
  if (updateDefault && chosen !== undefined && chosen !== wallet.defaultId.peek()) {
    wallet.setDefault(chosen);
    ui.toast('payment_method_updated');
  }
  return chosen;
}
