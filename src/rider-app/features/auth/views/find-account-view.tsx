/*
 * Asks for an e-mail address and hands it to the account-link step, which answers through the UI
 * port. The text lives in a signal local to this screen, so it is gone once the screen is left and
 * does not touch the sign-up address.
 */
import { useFind } from '@core/di/use-find';
import { UiPort } from '@core/kit/ui-port';
import { useT } from '@core/localization/translate';
import { Validators } from '@core/utils/validators';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { useSignal } from '@preact/signals';
import { sendAccountLink } from '../controllers/sign-in-steps';
import './auth-views.css';

/** An e-mail form that confirms a sign-in link was sent; it sends and stores nothing. */
export function FindAccountView() {
  const { t } = useT();
  const email = useSignal('');
  // Reading the value here redraws the form on each keystroke, which switches the button on and
  // off.
  const valid = Validators.isValidEmail(email.value);
  const ui = useFind(UiPort);
  // Peek reads the latest text at the moment of the tap without subscribing to it. The done key
  // calls this too, without the button's validity condition.
  const submit = () => void sendAccountLink(ui, email.peek());
  return (
    <FormScaffold
      title={t('find_your_account')}
      subtitle={t('find_account_body')}
      bottom={<AppButton label={t('next')} onPressed={valid ? submit : undefined} />}
    >
      <div class="auth-form-column">
        <AppTextField
          textValue={email}
          label={t('email')}
          keyboard="email"
          action="done"
          autofillHints={['email']}
          autofocus
          clearLabel={t('clear')}
          onSubmitted={submit}
        />
      </div>
    </FormScaffold>
  );
}
