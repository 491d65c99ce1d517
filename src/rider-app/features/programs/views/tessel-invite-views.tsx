/*
 * Draws the two screens of an invitation: one collects a phone number, the other confirms that the
 * invitation went out. The views keep no state of their own; each finds its controller, reads
 * values from it while rendering and hands every tap back to it, except that the first screen's
 * back button closes through appNavigator directly. The number can come from typing into the field
 * or from fromContacts, and Next leads on through controller.next() once the controller reports
 * the number as valid.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ChevronDownIcon, ShareIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import { TesselInviteController, TesselInviteSentController } from '../controllers/tessel-invite-controller';
import { MailboxArt } from '../widgets/mailbox-art';
import './tessel-invite-views.css';

/** Invites an older relative or friend: a phone number, typed or taken from a contact. */
export function TesselInviteView() {
  // The phone object itself goes to the text field, so typing can write to it, while flag,
  // dialPrefix and valid are read through .value here. Those reads during render are what make the
  // prefix and the Next button follow the controller.
  const controller = useFind(TesselInviteController);
  const { t } = useT();
  // Next gets a handler only while valid is true; otherwise onPressed is undefined, so next()
  // can't be reached from this screen with a number the controller rejects.
  return (
    <div class="page-frame tessel-page">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="tessel-page__body">
        <h1 class={textClass('headlineSmall')}>{trp('tessel_invite_title')}</h1>
        <p class={`tessel-text ${textClass('bodyLarge')}`}>{trp('tessel_invite_body')}</p>
        <AppTextField
          textValue={controller.phone}
          label={t('phone_number')}
          keyboard="phone"
          autofocus
          autofillHints={['tel']}
          prefixIcon={
            <span class="tessel-flag">
              <span>{controller.flag.value}</span>
              <ChevronDownIcon size={16} />
            </span>
          }
          prefixText={controller.dialPrefix.value}
        />
        <div class="tessel-contacts">
          <button
            type="button"
            class={`tessel-contacts__button ${textClass('labelLarge')}`}
            onClick={() => void controller.fromContacts()}
          >
            {t('tessel_choose_contacts')}
          </button>
        </div>
        <span class="tessel-page__space" />
        <AppButton
          label={t('next')}
          height={54}
          onPressed={controller.valid.value ? () => controller.next() : undefined}
        />
      </div>
    </div>
  );
}

/** The invitation has gone: invite someone else, or share the programme's link. */
export function TesselInviteSentView() {
  // Leaving, inviting another and sharing all go through this controller, so the view needs no
  // navigator of its own.
  const controller = useFind(TesselInviteSentController);
  const { t } = useT();
  // The amount in the terms is the fixed 10 written in this view, formatted as currency (such as
  // $10.00), and doesn't come from the controller. A different reward has to be changed here as
  // well.
  return (
    <div class="page-frame tessel-page tessel-sent">
      <div class="tessel-sent__bar">
        <PageBar leaveLabel={t('close')} closeIcon onLeave={() => controller.close()} />
      </div>
      <div class="tessel-sent__scroll">
        <MailboxArt />
        <div class="tessel-sent__text">
          <FadeSlideIn offset={12} duration={420}>
            <h1 class={`tessel-sent__title ${textClass('displaySmall')}`}>{t('tessel_invite_sent')}</h1>
          </FadeSlideIn>
          <p class={`tessel-text ${textClass('bodyLarge')}`}>{trp('tessel_invite_sent_body')}</p>
          <p class={`tessel-text ${textClass('bodyMedium')}`}>
            {trp('tessel_invite_sent_terms', { amount: Formatters.currency(10) })}
          </p>
        </div>
      </div>
      <div class="tessel-sent__actions">
        <AppButton
          label={t('tessel_invite_another')}
          height={54}
          onPressed={() => controller.inviteAnother()}
        />
        <AppButton
          label={t('tessel_share_link')}
          icon={ShareIcon}
          variant={AppButtonVariant.secondary}
          height={54}
          onPressed={() => void controller.share()}
        />
      </div>
    </div>
  );
}
