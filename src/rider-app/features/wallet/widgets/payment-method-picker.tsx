import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AddIcon } from '@core/widgets/icons';
import { type ShowAppSheetOptions, useAppSheet } from '@core/widgets/sheets/app-sheet';
import { useState } from 'preact/hooks';
import type { PaymentMethod } from '../data/payment-method';
import { AppCashIcon } from './payment-badges';
import { PaymentMethodRow } from './wallet-rows';
import './wallet-widgets.css';

/** What the sheet closes with: a chosen id, or the rider's wish to add a method. */
export type PickerAnswer = { chosen: string } | { addMethod: true };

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

/** What the picker's sheet shows: the methods offered, the one selected at first, its texts. */
export interface PickerSheetContent {
  readonly title: string;
  readonly methods: readonly PaymentMethod[];
  readonly initial: string | undefined;
  readonly note?: string;
  readonly cashIneligibleNote?: string;
  readonly confirmLabel: string;
}

/**
 * The payment method picker's sheet: the methods offered, one selectable at a time. It closes with
 * the id selected when the confirm button was pressed, or with the rider's wish to add a method.
 */
export function paymentMethodPickerSheet({
  title,
  ...content
}: PickerSheetContent): ShowAppSheetOptions<PickerAnswer> {
  return { title, content: <PickerContent {...content} /> };
}
