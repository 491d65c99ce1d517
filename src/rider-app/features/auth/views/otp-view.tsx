/*
 * Draws the step where the rider types the code, and the sheet for riders who did not get one. The
 * code, countdown, error and failure count all live on AuthController, which the view and the
 * sheet share. Edits go to codeEdited, the button goes to submitOtp, and the sheet leads to
 * resendCode or changeNumber.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ShakeOnChange } from '@core/widgets/motion/shake-on-change';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { showAppSheet, useAppSheet } from '@core/widgets/sheets/app-sheet';
import { AuthController, keepCodeDigits } from '../controllers/auth-controller';
import './auth-views.css';

/** For riders who receive no code: send it again, or change the number. */
function ProblemsSheet({ controller }: { controller: AuthController }) {
  const { t } = useT();
  // The sheet handle may be absent, hence the optional calls below; the controller action still
  // runs in that case.
  const sheet = useAppSheet();
  const phone = controller.fullPhone.value;
  return (
    <div class="auth-sheet-body">
      <p class={textClass('bodyLarge')}>{t('auth_problems_body', { phone })}</p>
      <AppButton
        label={t('resend_code')}
        onPressed={() => {
          // Closes the sheet before the request starts, so the rider is looking at the code field
          // again while the resend is under way.
          sheet?.dismiss();
          void controller.resendCode();
        }}
      />
      <div class="auth-sheet-gap" />
      <AppButton
        label={t('auth_change_number')}
        variant={AppButtonVariant.secondary}
        onPressed={() => {
          // The sheet goes first here too, so it is not left lying over the screen once the number
          // is being changed.
          sheet?.dismiss();
          controller.changeNumber();
        }}
      />
    </div>
  );
}

/**
 * A plain function run from a click can't call hooks, so the caller passes its own t for the title
 * and close label. ProblemsSheet is a component and calls useT itself.
 */
function openProblems(controller: AuthController, t: (key: string) => string): void {
  void showAppSheet({
    title: t('auth_problems_receiving_code'),
    closeLabel: t('close'),
    content: <ProblemsSheet controller={controller} />,
  });
}

/** The six-digit code step: verifies by itself at the sixth digit, with the resend countdown. */
export function OtpView() {
  const { t } = useT();
  const controller = useFind(AuthController);
  // Decides what stands under the field: at 30 or at 1 the countdown shows, at 0 the link to the
  // problems sheet takes its place. Resending is therefore out of reach from this view until the
  // countdown has run out.
  const seconds = controller.resendSeconds.value;
  // Holds a translation key, not finished text, so it goes through t before display. The shake
  // hangs on failedAttempts instead, because the same error twice in a row leaves this key
  // unchanged while a count still moves, say from 1 to 2.
  const error = controller.codeError.value;
  return (
    <FormScaffold
      title={t('code_sent_title')}
      subtitle={t('code_sent_subtitle', { phone: controller.fullPhone.value })}
      bottom={
        <AppButton
          label={t('next')}
          onPressed={controller.canSubmitOtp.value ? () => void controller.submitOtp() : undefined}
          loading={controller.busy.value}
        />
      }
    >
      <div class="auth-form-column">
        <ShakeOnChange trigger={controller.failedAttempts.value} class="auth-code-field">
          <AppTextField
            textValue={controller.codeInput}
            label={t('six_digit_code')}
            keyboard="number"
            formatters={[keepCodeDigits]}
            autofillHints={['one-time-code']}
            autofocus
            clearLabel={t('clear')}
            errorText={error ? t(error) : undefined}
            onChanged={(text) => controller.codeEdited(text)}
          />
        </ShakeOnChange>
        <div class="auth-gap-16" />
        <div class="auth-resend" aria-live="polite">
          {seconds >= 1 ? (
            <p class={`auth-resend__countdown ${textClass('bodyMedium')}`}>
              {t('resend_code_in', { seconds: Formatters.number(seconds) })}
            </p>
          ) : (
            <button
              type="button"
              class={`auth-link ${textClass('labelLarge')}`}
              onClick={() => openProblems(controller, t)}
            >
              {t('auth_problems_receiving_code')}
            </button>
          )}
        </div>
      </div>
    </FormScaffold>
  );
}
