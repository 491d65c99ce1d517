/*
 * Shows the e-mail step of sign-up on top of the shared sign-in controller, which holds the text,
 * the error, the busy state and the submission. The view keeps no state of its own, so what was
 * typed lives as long as that controller.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { AuthController } from '../controllers/auth-controller';
import './auth-views.css';

/** A new rider's e-mail address, greeted by the first name. */
export function EmailView() {
  const { t, trp } = useT();
  const controller = useFind(AuthController);
  // Holds a translation key, not a finished text; an empty or missing key shows no error.
  const error = controller.emailError.value;
  // The button waits for a non-empty address, but the keyboard's done key calls submitEmail with
  // whatever is there.
  return (
    <FormScaffold
      title={trp('great_to_meet_you', { name: controller.firstName.value.trim() })}
      subtitle={t('email_subtitle')}
      bottom={
        <AppButton
          label={t('next')}
          onPressed={controller.email.value !== '' ? () => void controller.submitEmail() : undefined}
          loading={controller.busy.value}
        />
      }
    >
      <div class="auth-form-column">
        <AppTextField
          textValue={controller.emailInput}
          label={t('email')}
          keyboard="email"
          action="done"
          autofillHints={['email']}
          autofocus
          clearLabel={t('clear')}
          errorText={error ? t(error) : undefined}
          onSubmitted={() => void controller.submitEmail()}
        />
      </div>
    </FormScaffold>
  );
}
