/*
 * Holds the screens of the business profile: the profile card, the work e-mail, its code, the two
 * setup steps and the closing page. Each view looks up its controller, reads the current values
 * while rendering and passes taps back, so navigation and storage stay out of the views. The
 * e-mail and code screens use the same controller type, through which the typed address reaches
 * the second screen. Where a main button depends on a condition, it gets undefined instead of a
 * callback until that condition holds.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import {
  AddIcon,
  ChevronForwardIcon,
  CreditCardIcon,
  MailIcon,
  MoreHorizIcon,
  PersonIcon,
  ReceiptIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PressScale } from '@core/widgets/motion/press-scale';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import type { ComponentChild } from 'preact';
import { keepCodeDigits } from '../../auth/controllers/auth-controller';
import {
  BusinessDoneController,
  BusinessEmailController,
  BusinessProfilesController,
  BusinessSetupController,
  forwardingLabel,
} from '../controllers/business';
import { AccountPage } from '../widgets/account-page';
import { paintBriefcase, paintProfilePin } from '../widgets/business-art';
import './business-views.css';

/**
 * Width and height keep a ratio of 5 to 4, rounded to whole numbers: 80 gives 64, and 64 gives 51
 * from 51.2.
 */
function BriefcaseArt({ size }: { size: number }) {
  return (
    <PaintedCanvas
      painter={paintBriefcase}
      width={size}
      height={Math.round(size * 0.8)}
      class="briefcase-art"
    />
  );
}

/** A row of the profile card: icon, title line, value, chevron. */
function CardRow({
  icon,
  title,
  value,
  onTap,
}: {
  /**
   * Hidden from assistive technology by the span around it, so title and value have to carry the
   * meaning of the row.
   */
  icon: ComponentChild;
  /**
   * Accepts elements as well as text because the e-mail row joins its label with a separately
   * styled "verified".
   */
  title: ComponentChild;
  value: string;
  onTap: () => void;
}) {
  // The whole row is one button, so nothing clickable may be nested in the icon or the title.
  return (
    <button type="button" class="biz-row" onClick={onTap}>
      <span class="biz-row__icon" aria-hidden="true">
        {icon}
      </span>
      <span class="biz-row__text">
        <span class={textClass('bodyLarge')}>{title}</span>
        <span class={`biz-row__value ${textClass('bodyMedium')}`}>{value}</span>
      </span>
      <ChevronForwardIcon size={20} aria-hidden="true" />
    </button>
  );
}

/** The business profile (when there is one) above the card that adds one. */
export function BusinessProfilesView() {
  const controller = useFind(BusinessProfilesController);
  const { t } = useT();
  // Null means that there is no business profile. The card section is still rendered then, with
  // its empty style and no content, and the block that adds a profile follows in both cases.
  const email = controller.email.value;
  // The e-mail row and the add button both call addOrChangeEmail, so the controller has one entry
  // for a first address and for a replacement. The handlers marked void start asynchronous work
  // that the view does not wait for; their results come back through the controller's values. The
  // menu button shows just dots, so its label and tooltip name the deletion that a tap asks for.
  return (
    <AccountPage title={t('business_profiles')} pageClass="account-page--muted">
      <section class={`account-block biz-card${email === null ? ' biz-card--empty' : ''}`}>
        {email !== null && (
          <>
            <div class="biz-card__menu">
              <button
                type="button"
                class="bar-icon-button"
                aria-label={t('biz_delete_profile')}
                title={t('biz_delete_profile')}
                onClick={() => void controller.deleteProfile()}
              >
                <MoreHorizIcon size={22} aria-hidden="true" />
              </button>
            </div>
            <FadeSlideIn offset={12} duration={420} class="biz-card__art">
              <BriefcaseArt size={80} />
            </FadeSlideIn>
            <h2 class={`biz-card__title ${textClass('headlineSmall')}`}>{t('business_profile')}</h2>
            <p class={`biz-card__subtitle ${textClass('bodyMedium')}`}>{t('self_managed_profile')}</p>
            <hr class="biz-card__divider" />
            <CardRow
              icon={<MailIcon size={22} />}
              title={
                <>
                  {t('work_email')} • <span class="biz-verified">{t('verified')}</span>
                </>
              }
              value={email}
              onTap={() => controller.addOrChangeEmail()}
            />
            <CardRow
              icon={<CreditCardIcon size={22} />}
              title={t('payment_method')}
              value={controller.paymentLabel.value}
              onTap={() => void controller.changePayment()}
            />
            <CardRow
              icon={<ReceiptIcon size={22} />}
              title={t('receipt_forwarding')}
              value={controller.forwarding.value}
              onTap={() => void controller.changeForwarding()}
            />
          </>
        )}
      </section>
      <section class="account-block biz-add">
        <PressScale enabled>
          <button
            type="button"
            class="biz-add__button"
            aria-label={t('add_business_profile')}
            onClick={() => controller.addOrChangeEmail()}
          >
            <AddIcon size={44} aria-hidden="true" />
          </button>
        </PressScale>
        <h2 class={`biz-add__title ${textClass('titleLarge')}`}>{t('add_business_profile')}</h2>
        <p class={textClass('bodyMedium')}>{t('add_business_profile_body')}</p>
        <p class={`biz-add__note ${textClass('bodySmall')}`}>{t('biz_rewards_note')}</p>
      </section>
    </AccountPage>
  );
}

/** The work e-mail; "next" starts the code's countdown and opens the code screen. */
export function WorkEmailView() {
  // The field writes straight into controller.email, so the view keeps no copy of the text and the
  // code screen can read the address from there.
  const controller = useFind(BusinessEmailController);
  const { t } = useT();
  // The button is off while the address is not valid. Submitting from the keyboard takes another
  // path: it calls submitEmail without looking at isEmailValid, so on that path the view itself
  // holds nothing back.
  return (
    <FormScaffold
      title={t('work_email_title')}
      barTitle={t('work_email')}
      closeIcon
      bottom={
        <AppButton
          label={t('next')}
          onPressed={controller.isEmailValid.value ? () => controller.submitEmail() : undefined}
        />
      }
    >
      <AppTextField
        textValue={controller.email}
        label={t('work_email')}
        keyboard="email"
        capitalization="none"
        autofillHints={['email']}
        autofocus
        clearable
        onSubmitted={() => controller.submitEmail()}
      />
    </FormScaffold>
  );
}

/**
 * Stands in for the address while the sentence is translated. It has to be a character that no
 * translation contains, or the split would cut the sentence in the wrong place.
 */
const MARK = '\u0000';

/** The code sent to the work e-mail, with the address in bold. */
export function VerifyWorkEmailView() {
  // The same controller type as on the e-mail screen, read here for the address, the code and the
  // seconds left.
  const controller = useFind(BusinessEmailController);
  const { t } = useT();
  // Below 1 the resend button is shown, otherwise the text with the seconds. At 12 the rider reads
  // the countdown, at 0 the button takes its place; the live region around both lets a screen
  // reader announce the change.
  const resendIn = controller.resendIn.value;
  // Finds where the address belongs, so that it can be a bold element while word order stays with
  // the translation. A sentence like "Sent to {email}." splits into "Sent to " and ".", and the
  // address goes between them.
  const pieces = t('biz_code_body', { email: MARK }).split(MARK);
  // With no placeholder in the translation there is a single piece: the sentence comes first, the
  // address follows, and the length check keeps the sentence from being printed twice. The address
  // is trimmed for display, since the field may hold spaces around it. The code field passes its
  // input through keepCodeDigits, and the button waits for isCodeValid.
  return (
    <FormScaffold
      title={t('verification_code_title')}
      barTitle={t('biz_verification_code')}
      bottom={
        <AppButton
          label={t('verify_my_email')}
          onPressed={controller.isCodeValid.value ? () => controller.verify() : undefined}
        />
      }
    >
      <p class={textClass('bodyLarge')}>
        {pieces[0]}
        <strong>{controller.email.value.trim()}</strong>
        {pieces.length >= 2 ? pieces[pieces.length - 1] : ''}
      </p>
      <AppTextField
        textValue={controller.code}
        label={t('biz_code_hint')}
        keyboard="number"
        formatters={[keepCodeDigits]}
        autofillHints={['one-time-code']}
        autofocus
      />
      <div class="biz-resend" aria-live="polite">
        {resendIn < 1 ? (
          <button
            type="button"
            class={`biz-link ${textClass('labelLarge')}`}
            onClick={() => controller.resendCode()}
          >
            {t('resend_code')}
          </button>
        ) : (
          <p class={textClass('bodyMedium')}>
            {t('resend_code_in', { seconds: Formatters.number(resendIn) })}
          </p>
        )}
      </div>
    </FormScaffold>
  );
}

/** One item of the setup: icon, caption, value and, on the last two, an action. */
function SetupItem({
  icon,
  caption,
  value,
  action,
  onAction,
  divider,
}: {
  icon: ComponentChild;
  caption: string;
  value: string;
  /**
   * The button needs both this text and onAction; with one of them absent nothing is drawn. The
   * e-mail item passes neither, so the address is just displayed in this step.
   */
  action?: string;
  onAction?: () => void;
  /**
   * Set by the caller because the item does not know its position; the last one passes false so
   * that no line closes the list.
   */
  divider: boolean;
}) {
  // A plain block and not a button, unlike the rows of the profile card: here just the action text
  // below the value can be tapped.
  return (
    <div class={`biz-setup-item${divider ? ' biz-setup-item--divider' : ''}`}>
      <span class="biz-row__icon" aria-hidden="true">
        {icon}
      </span>
      <div class="biz-setup-item__text">
        <span class={`biz-setup-item__caption ${textClass('bodySmall')}`}>{caption}</span>
        <span class={`biz-setup-item__value ${textClass('titleLarge')}`}>{value}</span>
        {action && onAction && (
          <button type="button" class={`biz-link ${textClass('labelLarge')}`} onClick={onAction}>
            {action}
          </button>
        )}
      </div>
    </div>
  );
}

/** Step one: the verified address, a payment method (needed) and the receipt forwarding. */
export function BusinessSetupView() {
  const controller = useFind(BusinessSetupController);
  const { t } = useT();
  // Undefined until a payment method is chosen. That one test picks both texts: "none" with the
  // add action, or the label with the edit action.
  const payment = controller.paymentLabel.value;
  // Holds a setting and not a display text. The value 'off' stands for no forwarding and is shown
  // as "none" with the add action; other values go through forwardingLabel.
  const forwarding = controller.forwarding.value;
  // Next follows canNext alone, so a further condition for leaving this step belongs in the
  // controller. Both choose calls run on their own, and the items change when the values read
  // above do.
  return (
    <AccountPage
      title={t('biz_step', { step: '1', total: '2' })}
      bottom={
        <AppButton
          label={t('next')}
          onPressed={controller.canNext.value ? () => controller.next() : undefined}
        />
      }
    >
      <div class="biz-setup">
        <div class="biz-setup__head">
          <h2 class={textClass('headlineSmall')}>{t('biz_setup_title')}</h2>
          <BriefcaseArt size={64} />
        </div>
        <p class={textClass('bodyMedium')}>{t('biz_setup_body')}</p>
        <SetupItem
          icon={<MailIcon size={22} />}
          caption={t('work_email')}
          value={controller.workEmail}
          divider
        />
        <SetupItem
          icon={<CreditCardIcon size={22} />}
          caption={t('biz_payment_required')}
          value={payment ?? t('biz_none')}
          action={payment === undefined ? t('biz_add_payment') : t('biz_edit_payment')}
          onAction={() => void controller.choosePayment()}
          divider
        />
        <SetupItem
          icon={<ReceiptIcon size={22} />}
          caption={t('biz_forwarding_optional')}
          value={forwarding === 'off' ? t('biz_none') : forwardingLabel(forwarding)}
          action={forwarding === 'off' ? t('biz_add_expense') : t('biz_edit_expense')}
          onAction={() => void controller.chooseForwarding()}
          divider={false}
        />
      </div>
    </AccountPage>
  );
}

/** Step two: done, with the way to the profile and the way to a ride. */
export function BusinessSetupDoneView() {
  // Used for the two ways out and nothing else; the page shows no state of its own.
  const controller = useFind(BusinessDoneController);
  const { t } = useT();
  // Shares the title text with the first setup step, with the numbers passed as strings, so a
  // change in the number of steps has to be made in both views. The picture is hidden from
  // assistive technology because the heading and text already say that the setup is done.
  return (
    <AccountPage
      title={t('biz_step', { step: '2', total: '2' })}
      bottom={
        <div class="biz-done__buttons">
          <AppButton label={t('biz_see_profile')} onPressed={() => controller.seeProfile()} />
          <AppButton
            label={t('biz_take_ride')}
            variant={AppButtonVariant.secondary}
            onPressed={() => controller.takeRide()}
          />
        </div>
      }
    >
      <div class="biz-done">
        <FadeSlideIn offset={12} duration={420}>
          <h2 class={textClass('headlineMedium')}>{t('biz_success_title')}</h2>
        </FadeSlideIn>
        <p class={textClass('bodyMedium')}>{t('biz_success_body')}</p>
        <div class="biz-done__art" aria-hidden="true">
          <PaintedCanvas painter={paintProfilePin} width={200} height={200} />
          <span class="biz-done__disc">
            <PersonIcon size={18} />
            <WorkIcon size={14} />
          </span>
        </div>
      </div>
    </AccountPage>
  );
}
