import { Form, FormField } from '@core/kit/form';
import { tr, useT } from '@core/localization/translate';
import type { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ErrorIcon, PriceTagIcon } from '@core/widgets/icons';
import { type SheetControls, showAppSheet } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { effect, signal } from '@preact/signals';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import '../../../core/ride/views/ride-sheets.css';

/** Fewest characters a code has, once trimmed. */
export const PROMO_MIN_LENGTH = 4;

const ERROR_KEYS: Readonly<Record<PromoError, string>> = {
  invalid: 'code_isnt_valid',
  expired: 'code_has_expired',
  alreadyUsed: 'code_already_used',
};

/** The state of the code form: the code, the check on its way, the last refusal. */
export class PromoCodeFormState {
  readonly error = signal<PromoError | undefined>(undefined);
  readonly form: Form<{ code: FormField<string> }, PromoResult>;
  private _open = true;
  private readonly _stopClearing: () => void;

  constructor(onApply: (code: string) => Promise<PromoResult>, onAccepted: (result: PromoResult) => void) {
    this.form = new Form({
      fields: {
        code: new FormField('', [(code) => (code.trim().length >= PROMO_MIN_LENGTH ? undefined : '')]),
      },
      send: ({ code }) => onApply(code.trim()),
      onSent: (result) => {
        // A sheet dismissed while the check ran takes nothing from its answer.
        if (!this._open) return;
        if (result.error === undefined) onAccepted(result);
        else this.error.value = result.error;
      },
    });
    // Every edit of the code takes the last refusal away.
    let first = true;
    this._stopClearing = effect(() => {
      void this.form.fields.code.value.value;
      if (!first) this.error.value = undefined;
      first = false;
    });
  }

  get code() {
    return this.form.fields.code.value;
  }

  /** Checks the code unless it is too short or a check is on its way. */
  submit(): void {
    if (this.form.isValid.peek()) void this.form.submit();
  }

  close(): void {
    this._open = false;
    this._stopClearing();
  }
}

export function PromoCodeForm({
  onApply,
  sheet,
}: {
  onApply: (code: string) => Promise<PromoResult>;
  sheet: Pick<SheetControls<PromoResult>, 'close'>;
}) {
  const { t } = useT();
  const state = useMemo(() => new PromoCodeFormState(onApply, (result) => sheet.close(result)), []);
  useLayoutEffect(() => () => state.close(), []);
  const refusal = state.error.value;
  // A check that could not answer at all says why in the kit's words.
  const error = refusal ? t(ERROR_KEYS[refusal]) : state.form.error.value;
  return (
    <div class="promo-form">
      <AppTextField
        textValue={state.code}
        label={t('enter_promo_code')}
        capitalization="characters"
        autofocus
        clearable
        action="done"
        onSubmitted={() => state.submit()}
      />
      <div class={error ? 'promo-form__error promo-form__error--shown' : 'promo-form__error'} role="alert">
        {error && (
          <span class={`promo-form__error-text ${textClass('bodyMedium')}`}>
            <ErrorIcon size={18} aria-hidden="true" />
            {error}
          </span>
        )}
      </div>
      <AppButton
        label={t('apply')}
        height={54}
        loading={state.form.busy.value}
        onPressed={state.form.isValid.value ? () => state.submit() : undefined}
      />
    </div>
  );
}

/** Asks for a promotion code and checks it; answers the accepted code, or nothing when dismissed. */
export function showPromoCodeSheet(
  onApply: (code: string) => Promise<PromoResult>,
): Promise<PromoResult | undefined> {
  return showAppSheet<PromoResult>({
    title: tr('promo_code'),
    content: (sheet) => <PromoCodeForm onApply={onApply} sheet={sheet} />,
  });
}

/** The toast of an applied code. */
export function showPromoAppliedToast(message: string): void {
  AppToast.show(message, { icon: PriceTagIcon });
}
