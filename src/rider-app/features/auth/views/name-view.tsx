/*
 * Draws the name step of sign-up, with no state of its own: both fields are handed input values
 * that live on the shared AuthController. The button and the Enter key both end in the
 * controller's submitName, while the link under the fields calls backToLogin instead.
 */
import { useFind } from '@core/di/use-find';
import { enterMovesFocus } from '@core/kit/form';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { AuthController, keepNameLength } from '../controllers/auth-controller';
import './auth-views.css';

/** A new rider's first and last name; drivers see the first name. */
export function NameView() {
  const { t } = useT();
  const controller = useFind(AuthController);
  // The Next button has a handler only while isNameValid is true; otherwise it gets undefined and
  // there is nothing to run. Enter on the last field calls submitName without that condition, so
  // submitName can't assume that the button has already vetted the names. Both fields share
  // keepNameLength, so a change to that formatter affects first and last names alike.
  return (
    <FormScaffold
      title={t('whats_your_name')}
      subtitle={t('drivers_see_first_name')}
      bottom={
        <AppButton
          label={t('next')}
          onPressed={controller.isNameValid.value ? () => controller.submitName() : undefined}
        />
      }
    >
      {/* "Enter" on the first name moves to the last name; on the last name it goes on. */}
      <div class="auth-form-column" onKeyDown={enterMovesFocus(() => controller.submitName())}>
        <AppTextField
          textValue={controller.firstNameInput}
          label={t('first_name')}
          action="next"
          capitalization="words"
          formatters={[keepNameLength]}
          autofillHints={['given-name']}
          autofocus
          clearLabel={t('clear')}
        />
        <div class="auth-gap-16" />
        <AppTextField
          textValue={controller.lastNameInput}
          label={t('last_name')}
          action="done"
          capitalization="words"
          formatters={[keepNameLength]}
          autofillHints={['family-name']}
          clearLabel={t('clear')}
        />
        <div class="auth-gap-16" />
        <div class="auth-centred">
          <button
            type="button"
            class={`auth-link ${textClass('labelLarge')}`}
            onClick={() => controller.backToLogin()}
          >
            {t('already_have_account')}
          </button>
        </div>
      </div>
    </FormScaffold>
  );
}
