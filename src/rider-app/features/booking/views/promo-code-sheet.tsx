/*
 * Asks for a promo code in a sheet and shows why one was refused. promoCodeSheet wraps the form in
 * the sheet's options around a PromoCodeFormState that the caller passes in. That state holds the
 * code, its validity, the busy flag and the errors, so the form keeps nothing of its own. The
 * keyboard's done action and the apply button both end in state.submit().
 */
import { tr, useT } from '@core/localization/translate';
import type { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ErrorIcon } from '@core/widgets/icons';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import type { PromoCodeFormState } from '../controllers/promo-code-entry';
import '../../../core/ride/views/ride-sheets.css';

/**
 * The Record type demands a text key for every PromoError, so a new kind of refusal does not
 * compile until it is added here.
 */
const ERROR_KEYS: Readonly<Record<PromoError, string>> = {
  invalid: 'code_isnt_valid',
  expired: 'code_has_expired',
  alreadyUsed: 'code_already_used',
};

export function PromoCodeForm({ state }: { state: PromoCodeFormState }) {
  const { t } = useT();
  // A refusal wins over the form's own error when both are set.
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

/** The code form's sheet over its state (see `enterPromoCode`). */
export function promoCodeSheet(state: PromoCodeFormState): ShowAppSheetOptions<PromoResult> {
  // The title is translated with `tr` because this is a plain function, and the useT hook works
  // only inside a component.
  return { title: tr('promo_code'), content: <PromoCodeForm state={state} /> };
}
