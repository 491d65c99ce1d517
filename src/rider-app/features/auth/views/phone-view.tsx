/*
 * Draws the step where the rider enters a phone number, optionally after or instead of a Google
 * sign-in. AuthController holds the number, country, errors and any social token still waiting for
 * a phone number. That token switches the view between two forms: with it, a notice appears above
 * the field; without it, the Google button may appear below. Either way the number leaves through
 * submitPhone.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { CountryPickerSheet } from '@core/phone/country-picker-sheet';
import { RiderFeatures } from '@core/services/rider-features';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { TintCard } from '@core/widgets/content/tint-card';
import { OrDivider } from '@core/widgets/decorations/or-divider';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ChevronDownIcon, ShieldIcon } from '@core/widgets/icons';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { AuthController, keepPhoneDigits } from '../controllers/auth-controller';
import './auth-views.css';

/** The flag of the phone country; with more than one country allowed, a button to change it. */
function CountryPrefix({ controller }: { controller: AuthController }) {
  const { t } = useT();
  const country = controller.country.value;
  // With a single country there is nothing to pick: the button is disabled, the chevron is
  // dropped, and the label read to screen readers is the bare country name instead of the offer to
  // change it.
  const single = CountryPickerSheet.singleCountry;
  return (
    <button
      type="button"
      class="auth-country-prefix"
      disabled={single}
      aria-label={single ? country.name : t('auth_change_country', { country: country.name })}
      onClick={() => void controller.pickCountry()}
    >
      <span aria-hidden="true">{country.flag}</span>
      {!single && <ChevronDownIcon size={18} aria-hidden="true" />}
    </button>
  );
}

/** The phone number step: the number with its country, and Google sign-in where it is switched on. */
export function PhoneView() {
  const { t, trp } = useT();
  const controller = useFind(AuthController);
  // The test is against undefined, so clearing the token must set it back to undefined for the
  // view to leave this state. While it is pending, the notice names the social account's email and
  // the Google button stays hidden even when RiderFeatures.socialSignIn is on, since that sign-in
  // has already been started.
  const pending = controller.pendingSocialToken.value !== undefined;
  // This is a translation key, turned into text at the field. The field's own submit action calls
  // submitPhone without looking at isPhoneValid, unlike the button, so submitPhone has to handle a
  // number that is not valid. The two buttons also follow separate flags, busy and socialBusy, so
  // each shows loading for its own request.
  const error = controller.phoneError.value;
  return (
    <FormScaffold title={trp('welcome_to')} subtitle={t('enter_number_subtitle')}>
      <div class="auth-form-column">
        {pending && (
          <>
            <TintCard color="infoTint" insets={{ top: 14, bottom: 14, start: 14, end: 14 }} radius={12}>
              <span class={`auth-notice ${textClass('bodyMedium')}`}>
                <ShieldIcon size={22} aria-hidden="true" />
                <span>{trp('auth_social_add_phone', { email: controller.socialEmail.value })}</span>
              </span>
            </TintCard>
            <div class="auth-gap-16" />
          </>
        )}
        <AppTextField
          textValue={controller.phoneInput}
          label={t('phone_number')}
          keyboard="phone"
          action="done"
          formatters={[keepPhoneDigits]}
          autofillHints={['tel-national']}
          autofocus
          clearLabel={t('clear')}
          prefix={<CountryPrefix controller={controller} />}
          prefixText={`${controller.country.value.dialCode} `}
          errorText={error ? t(error) : undefined}
          onSubmitted={() => void controller.submitPhone()}
        />
        <div class="auth-gap-16" />
        <AppButton
          label={t('continue_with_phone')}
          onPressed={controller.isPhoneValid.value ? () => void controller.submitPhone() : undefined}
          loading={controller.busy.value}
        />
        {RiderFeatures.socialSignIn && !pending && (
          <>
            <div class="auth-gap-20" />
            <OrDivider label={t('or_text')} />
            <div class="auth-gap-20" />
            <AppButton
              label={t('continue_with_google')}
              variant={AppButtonVariant.outline}
              leading={
                <span class="auth-google-mark" aria-hidden="true">
                  G
                </span>
              }
              onPressed={() => void controller.continueWithSocial()}
              loading={controller.socialBusy.value}
            />
          </>
        )}
      </div>
    </FormScaffold>
  );
}
