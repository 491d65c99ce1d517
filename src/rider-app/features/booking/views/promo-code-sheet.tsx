import { Controller } from '@core/di/controller';
import { Form, FormField } from '@core/kit/form';
import { tr, useT } from '@core/localization/translate';
import type { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ErrorIcon } from '@core/widgets/icons';
import { openControllerSheet } from '@core/widgets/sheets/controller-sheet';
import { effect, signal } from '@preact/signals';
import '../../../core/ride/views/ride-sheets.css';

/** Fewest characters a code has, once trimmed. */
export const PROMO_MIN_LENGTH = 4;

const ERROR_KEYS: Readonly<Record<PromoError, string>> = {
  invalid: 'code_isnt_valid',
  expired: 'code_has_expired',
  alreadyUsed: 'code_already_used',
};

/**
 * The state of the code form: the code, the check on its way, the last refusal. Its sheet's
 * opener builds it before the sheet opens and closes it with the sheet.
 */
export class PromoCodeFormState extends Controller {
  readonly error = signal<PromoError | undefined>(undefined);
  readonly form: Form<{ code: FormField<string> }, PromoResult>;
  private _open = true;
  private readonly _stopClearing: () => void;

  constructor(onApply: (code: string) => Promise<PromoResult>, onAccepted: (result: PromoResult) => void) {
    super();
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

  override onClose(): void {
    this._open = false;
    this._stopClearing();
  }
}

export function PromoCodeForm({ state }: { state: PromoCodeFormState }) {
  const { t } = useT();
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
  const state = new PromoCodeFormState(onApply, (result) => sheet.close(result));
  const sheet = openControllerSheet<PromoResult>(state, {
    title: tr('promo_code'),
    content: <PromoCodeForm state={state} />,
  });
  return sheet.result;
}
