import { appNavigator } from '@core/app/navigator';
import { registry } from '@core/di/registry';
import { tr, trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AddIcon } from '@core/widgets/icons';
import { showAppSheet, useAppSheet } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { useState } from 'preact/hooks';
import type { PaymentMethod } from '../data/payment-method';
import { WalletStoreKey } from '../data/wallet-store-key';
import { AppCashIcon } from './payment-badges';
import { PaymentMethodRow } from './wallet-rows';
import './wallet-widgets.css';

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

/** What the sheet closes with: a chosen id, or the rider's wish to add a method. */
type PickerAnswer = { chosen: string } | { addMethod: true };

interface PickerContentProps {
  methods: readonly PaymentMethod[];
  initial: string | undefined;
  note?: string;
  cashIneligibleNote?: string;
  confirmLabel: string;
}

function PickerContent({ methods, initial, note, cashIneligibleNote, confirmLabel }: PickerContentProps) {
  const { t } = useT();
  const sheet = useAppSheet<PickerAnswer>();
  const [selection, setSelection] = useState(initial);
  return (
    <div class="payment-picker">
      {note && <p class={`payment-picker__note ${textClass('bodyMedium')}`}>{note}</p>}
      <div role="radiogroup" aria-label={t('payment_methods')}>
        {methods.map((method) => (
          <PaymentMethodRow
            key={method.id}
            method={method}
            selected={method.id === selection}
            onTap={() => setSelection(method.id)}
          />
        ))}
      </div>
      {cashIneligibleNote && (
        <div class="payment-picker__ineligible" aria-disabled="true">
          <span class="payment-method-row__badge">
            <AppCashIcon size={22} />
          </span>
          <span class="payment-picker__ineligible-text">
            <span class={textClass('bodyLarge')}>{trp('app_cash')}</span>
            <span class={textClass('bodySmall')}>{cashIneligibleNote}</span>
          </span>
        </div>
      )}
      <button type="button" class="payment-picker__add" onClick={() => sheet?.close({ addMethod: true })}>
        <span class="payment-method-row__badge">
          <AddIcon size={22} aria-hidden="true" />
        </span>
        <span class={textClass('bodyLarge')}>{t('add_payment_method')}</span>
      </button>
      <div class="payment-picker__confirm">
        <AppButton
          label={confirmLabel}
          height={54}
          onPressed={selection === undefined ? undefined : () => sheet?.close({ chosen: selection })}
        />
      </div>
    </div>
  );
}

/**
 * The payment method picker: a sheet of the wallet's methods (or only the refill methods) that
 * answers the id selected when the confirm button was pressed, or none when the sheet was
 * dismissed or the rider chose to add a method (which then opens the add-payment screen). With
 * `updateDefault` on, an answer other than the wallet's default has become the default, with a
 * toast, by the time it arrives.
 */
export async function showPaymentMethodPicker(
  options: PaymentMethodPickerOptions = {},
): Promise<string | undefined> {
  const wallet = registry.find(WalletStoreKey);
  const { note, refillOnly = false, updateDefault = true, cashIneligibleNote } = options;
  const initial = options.selectedId ?? wallet.defaultMethod?.id;
  const methods = refillOnly || cashIneligibleNote ? wallet.refillMethods : wallet.methods.peek();
  const answer = await showAppSheet<PickerAnswer>({
    title: options.title ?? tr('choose_payment_method'),
    content: (
      <PickerContent
        methods={methods}
        initial={initial}
        note={note}
        cashIneligibleNote={cashIneligibleNote}
        confirmLabel={options.confirmLabel ?? tr('wallet_confirm')}
      />
    ),
  });
  if (answer && 'addMethod' in answer) {
    void appNavigator.open('/wallet/add-method');
    return undefined;
  }
  const chosen = answer?.chosen;
  if (updateDefault && chosen !== undefined && chosen !== wallet.defaultId.peek()) {
    wallet.setDefault(chosen);
    AppToast.show(tr('payment_method_updated'));
  }
  return chosen;
}
