import { appNavigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { Validators } from '@core/utils/validators';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { MailReadIcon } from '@core/widgets/icons';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { useSignal } from '@preact/signals';
import './auth-views.css';

/** An e-mail form that confirms a sign-in link was sent; it sends and stores nothing. */
export function FindAccountView() {
  const { t } = useT();
  const email = useSignal('');
  const valid = Validators.isValidEmail(email.value);
  const submit = () => {
    if (!Validators.isValidEmail(email.peek())) return;
    appNavigator.close();
    AppToast.show(t('link_sent', { email: email.peek().trim() }), { icon: MailReadIcon });
  };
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
