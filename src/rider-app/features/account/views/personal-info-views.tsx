/*
 * Holds the screens for the rider's contact details, the code that confirms a contact, and the
 * identity check. The views keep no state: fields write into the controllers, and the values read
 * while rendering decide texts, buttons and marks. An action that is not possible is passed on as
 * undefined, which the shared pieces turn into a disabled button or a row that cannot be tapped.
 * The code screen serves more than one kind of contact and takes its wording from the controller's
 * arguments.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { Spinner } from '@core/widgets/decorations/spinner';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import {
  CheckCircleIcon,
  CheckIcon,
  ChevronForwardIcon,
  CreditCardIcon,
  ForwardIcon,
  MailIcon,
  PhoneIcon,
  VerifiedUserIcon,
} from '@core/widgets/icons';
import { PressScale } from '@core/widgets/motion/press-scale';
import { ShakeOnChange } from '@core/widgets/motion/shake-on-change';
import { keepCodeDigits } from '../../auth/controllers/auth-controller';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import {
  ContactCodeController,
  codeTexts,
  EmailAddressController,
  IdentityController,
  InfoTarget,
  PHONE_CHARACTERS,
  PhoneNumberController,
  YourInfoController,
} from '../controllers/personal-info';
import { AccountPage, PageIntro } from '../widgets/account-page';
import { ProfileRow, ProfileSectionTitle } from '../widgets/profile-row';
import './personal-info-views.css';

/** The contact details of the profile and the default way to pay. */
export function YourInfoView() {
  const controller = useFind(YourInfoController);
  const { t } = useT();
  const user = controller.user.value;
  // May be empty. The row then shows a plain card icon and "not set" instead of the method's own
  // icon and label, and still opens the wallet.
  const method = controller.defaultMethod.value;
  // The e-mail and payment rows lead on through controller.open. The phone row gets neither a tap
  // handler nor a chevron, so the number is just displayed here, with a fixed "verified" beside
  // it.
  return (
    <AccountPage title={t('your_info')} pageClass="account-page--muted">
      <section class="account-block your-info">
        <ProfileSectionTitle text={t('account')} />
        <ProfileRow
          title={t('email')}
          icon={MailIcon}
          subtitle={user.email}
          divider
          chevron
          onTap={() => controller.open(InfoTarget.email)}
        />
        <ProfileRow
          title={t('account_phone')}
          icon={PhoneIcon}
          subtitle={user.phone}
          value={t('verified')}
          valueColor="success"
          divider
        />
        <ProfileRow
          title={t('payment')}
          leading={
            method ? (
              <PaymentMethodIcon type={method.type} brand={method.brand} />
            ) : (
              <CreditCardIcon size={22} aria-hidden="true" />
            )
          }
          subtitle={method ? `${t('personal')} • ${method.label}` : t('not_set')}
          chevron
          onTap={() => controller.open(InfoTarget.wallet)}
        />
      </section>
    </AccountPage>
  );
}

/** A bar's "save" text button. */
function BarSave({ onSave }: { onSave: (() => void) | undefined }) {
  // The single prop carries both the action and whether it is possible, so the button cannot look
  // enabled without having something to call.
  const { t } = useT();
  return (
    <button
      type="button"
      class={`bar-text-button ${textClass('labelLarge')}`}
      disabled={onSave === undefined}
      onClick={onSave}
    >
      {t('save')}
    </button>
  );
}

/** The e-mail address: a new one is saved unverified and the screen stays. */
export function EmailAddressView() {
  const controller = useFind(EmailAddressController);
  const { t } = useT();
  // Built once per render and used by the bar button and by the keyboard, so both obey canSave.
  const save = controller.canSave.value ? () => controller.save() : undefined;
  return (
    <AccountPage title={t('account_email_address')} trailing={<BarSave onSave={save} />}>
      <div class="account-field">
        <AppTextField
          textValue={controller.email}
          label={t('email')}
          keyboard="email"
          capitalization="none"
          autofillHints={['email']}
          clearable
          onSubmitted={() => {
            // Takes the focus off the field, which closes an on-screen keyboard. It runs before
            // the save and also when there is nothing to save; the type check is needed because
            // activeElement can be null.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            // Does nothing while canSave is false, so pressing enter on an unfinished address just
            // leaves the field.
            save?.();
          }}
        />
      </div>
    </AccountPage>
  );
}

/**
 * Removes what the pattern matches, so PHONE_CHARACTERS has to describe the characters to drop and
 * not those to keep. It works as a formatter on the field's text, which means that unwanted
 * characters disappear during typing or pasting.
 */
const phoneCharacters = (next: string) => next.replace(PHONE_CHARACTERS, '');

/** The phone number: a new one is stored once its code is accepted. */
export function PhoneNumberView() {
  // save returns without being awaited, and the view shows no progress for it. The field has no
  // submit handler, so the bar button is the one way to save on this screen.
  const controller = useFind(PhoneNumberController);
  const { t, trp } = useT();
  return (
    <AccountPage
      title={t('phone_number')}
      trailing={<BarSave onSave={controller.canSave.value ? () => void controller.save() : undefined} />}
    >
      <div class="account-field">
        <AppTextField
          textValue={controller.phone}
          label={t('phone_number')}
          keyboard="phone"
          formatters={[phoneCharacters]}
          autofillHints={['tel']}
          clearable
        />
      </div>
      <p class={`phone-verified ${textClass('labelLarge')}`}>
        <CheckCircleIcon size={18} aria-hidden="true" />
        {t('verified')}
      </p>
      <p class={`phone-note ${textClass('bodyMedium')}`}>{trp('account_phone_note')}</p>
    </AccountPage>
  );
}

/** The six-digit code: the sixth digit submits; a wrong code shakes the field. */
export function ContactCodeView() {
  const controller = useFind(ContactCodeController);
  const { t } = useT();
  // Gives the title, the resend label and the help label that fit the contact being confirmed. A
  // new kind of contact needs its texts there and no change in this view.
  const texts = codeTexts(controller.args);
  // Drives both the label and the handler of the resend button. At 20 it reads as a countdown and
  // has no handler; below 1 it gets the resend text and can be pressed.
  const resendIn = controller.resendIn.value;
  // Enables the round button and gives it the ready style, so a rider can also submit by hand when
  // the code is complete.
  const valid = controller.isValid.value;
  // Swaps the arrow for a spinner, stops the press effect and sets aria-busy. It does not disable
  // the button, which depends on valid alone.
  const busy = controller.busy.value;
  // The shake starts when the trigger changes, so shakes must take a new value for each wrong
  // code; a flag that stayed true would move the field once. The error text comes from the
  // controller as well, and each edit is reported through changed, in addition to the field
  // writing into controller.code.
  return (
    <AccountPage title={texts.title}>
      <div class="code-page">
        <h2 class={`code-page__headline ${textClass('headlineMedium')}`}>{t('account_enter_the_code')}</h2>
        <p class={textClass('bodyLarge')}>{t('account_we_sent_code')}</p>
        <p class={`code-page__destination ${textClass('bodyLarge')}`}>{controller.args.destination}</p>
        <ShakeOnChange trigger={controller.shakes.value} class="code-page__field">
          <AppTextField
            textValue={controller.code}
            label={t('six_digit_code')}
            keyboard="number"
            formatters={[keepCodeDigits]}
            autofillHints={['one-time-code']}
            autofocus
            clearable
            errorText={controller.error.value}
            onChanged={(text) => controller.changed(text)}
          />
        </ShakeOnChange>
        <div class="code-page__resend" aria-live="polite">
          <AppButton
            label={resendIn < 1 ? texts.resend : t('resend_code_in', { seconds: resendIn })}
            variant={AppButtonVariant.secondary}
            height={46}
            expand={false}
            onPressed={resendIn < 1 ? () => controller.resend() : undefined}
          />
        </div>
      </div>
      <div class="code-page__bar">
        <button
          type="button"
          class={`code-page__help ${textClass('labelLarge')}`}
          onClick={() => controller.problems()}
        >
          {texts.help}
        </button>
        <PressScale enabled={valid && !busy}>
          <button
            type="button"
            class={`code-page__next${valid ? ' code-page__next--ready' : ''}`}
            aria-label={t('next')}
            aria-busy={busy}
            disabled={!valid}
            onClick={() => controller.submit()}
          >
            {busy ? <Spinner size={22} /> : <ForwardIcon size={24} aria-hidden="true" />}
          </button>
        </PressScale>
      </div>
    </AccountPage>
  );
}

/** One step of the identity check: its number, or a check once done. */
function IdentityStep({
  number,
  title,
  body,
  done,
  onTap,
}: {
  number: number;
  title: string;
  body: string;
  /**
   * Replaces the number with a check. The mark is hidden from assistive technology, so on a
   * tappable step aria-pressed reports the same state.
   */
  done: boolean;
  /**
   * Undefined makes the step a plain block without a chevron, which is how a finished verification
   * locks both steps.
   */
  onTap: (() => void) | undefined;
}) {
  // Built once for both forms below, so the step looks the same whether or not it can be tapped.
  const content = (
    <>
      <span class={`identity-step__mark${done ? ' identity-step__mark--done' : ''}`} aria-hidden="true">
        {done ? <CheckIcon size={18} strokeWidth={3} /> : number}
      </span>
      <span class="identity-step__text">
        <span class={textClass('titleMedium')}>{title}</span>
        <span class={textClass('bodyMedium')}>{body}</span>
      </span>
      {onTap && <ChevronForwardIcon size={20} aria-hidden="true" />}
    </>
  );
  // A button just when there is something to do; otherwise the keyboard focus would stop at an
  // element without an action.
  return onTap ? (
    <button type="button" class="identity-step" aria-pressed={done} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div class="identity-step">{content}</div>
  );
}

/** Identity verification: a document and a selfie, then a check. */
export function IdentityVerificationView() {
  const controller = useFind(IdentityController);
  const { t, trp } = useT();
  // Outranks the state of the two steps. Once true, both show a check even if idDone and
  // selfieDone are false, neither can be tapped, and the submit button is gone.
  const verified = controller.verified.value;
  // Before that, the steps can be tapped in either order and again after they are done, since the
  // view does not tie one to the other. Submitting waits for canSubmit, and busy shows as loading
  // on the button. The numbers 1 and 2 are labels and enforce no sequence.
  return (
    <AccountPage
      title={t('account_identity')}
      bottom={
        verified ? undefined : (
          <AppButton
            label={t('submit')}
            loading={controller.busy.value}
            onPressed={controller.canSubmit.value ? () => controller.submit() : undefined}
          />
        )
      }
    >
      <div class={`identity-page__icon${verified ? ' identity-page__icon--verified' : ''}`}>
        <VerifiedUserIcon size={56} aria-hidden="true" />
      </div>
      <PageIntro
        title={verified ? t('account_identity_verified') : t('account_verify_identity')}
        body={trp('account_verify_identity_body')}
      />
      <div class="identity-steps">
        <IdentityStep
          number={1}
          title={t('account_id_step')}
          body={t('account_id_step_body')}
          done={verified || controller.idDone.value}
          onTap={verified ? undefined : () => void controller.pick('id')}
        />
        <IdentityStep
          number={2}
          title={t('account_selfie_step')}
          body={t('account_selfie_step_body')}
          done={verified || controller.selfieDone.value}
          onTap={verified ? undefined : () => void controller.pick('selfie')}
        />
      </div>
    </AccountPage>
  );
}
