/*
 * Draws the family sharing pages: the introduction or hub, the help-to-pay step, the confirmation
 * of an invitation and the question before deletion. An invitation can start from the
 * introduction, the hub or the confirmation, and all three go through one shared FamilyInvite,
 * which picks a contact and passes it to the help-to-pay page. Whether a family exists is read
 * from PeopleStore, so the family page changes from introduction to hub when that signal changes.
 * Pages pass contacts, ids and names to each other as route arguments.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { hasRoute, openIfPresent } from '@core/app/optional-route';
import { SessionService } from '@core/auth/session-service';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { PeopleStore, type PersonContact } from '@core/services/people-store';
import { SystemActions } from '@core/services/system-actions';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  ChevronForwardIcon,
  CreditCardIcon,
  ExclamationIcon,
  GroupIcon,
  InfoIcon,
  NavigationArrowIcon,
  ShareIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PressScale } from '@core/widgets/motion/press-scale';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { MailboxArt } from '../../programs/widgets/mailbox-art';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import { FamilyHelpPayController } from '../controllers/family-help-pay-controller';
import { FamilyHubController } from '../controllers/family-hub-controller';
import { FamilyInvite } from '../controllers/family-invite';
import { FAMILY_LINK } from '../data/community-links';
import { FAMILY_LIMIT, FamilySharing } from '../data/family-sharing';
import { CardHandArt, WaveArt } from '../widgets/family-art';
import { showSharedWithSheet } from '../widgets/family-sheets';
import './community-views.css';

/**
 * One instance serves every page that can invite. `FamilySharing.registered` is handed over
 * uncalled, so loading this module does not yet need the service to be registered. The callbacks
 * keep navigation and toasts out of the invitation's own logic.
 */
const familyInvite = new FamilyInvite(FamilySharing.registered, {
  // The picker's result is returned, so the invitation can await the contact; the help-to-pay page
  // below is opened without waiting for it.
  pickContact: (args) => appNavigator.open('/contacts/pick', args),
  openHelpPay: (contact) => void appNavigator.open('/community/family/help-pay', contact),
  refuseFull: (message) => AppToast.show(message, { icon: InfoIcon }),
});

/** Starts an invitation: a contact from the picker, then the help-to-pay step; refused when the family is full. */
export function startFamilyInvite(): Promise<void> {
  // The promise belongs to the shared instance's `start`; the buttons in this module discard it,
  // since nothing on their pages depends on how it ends.
  return familyInvite.start();
}

/**
 * The icon is received as a component, not as an element, so the row sets its size and hides it
 * from assistive technology. The prop is renamed to `Icon` because JSX treats a lower-case tag as
 * a plain HTML element.
 */
function FeatureRow({
  icon: Icon,
  title,
  body,
}: {
  /**
   * Typed after one existing icon, so any component with the same props fits.
   */
  icon: typeof CreditCardIcon;
  title: string;
  body: string;
}) {
  return (
    <li class="family-feature">
      <Icon size={20} aria-hidden="true" />
      <span class="family-feature__text">
        <span class={`family-feature__title ${textClass('bodyLarge')}`}>{title}</span>
        <span class={textClass('bodyMedium')}>{body}</span>
      </span>
    </li>
  );
}

/**
 * Kept as a component of its own so that the hub's controller and session are not looked up while
 * there is no family.
 */
function FamilyIntro() {
  // The member limit shown comes from FAMILY_LIMIT and is turned into text for the translation, so
  // the page follows the constant. The age is a literal here and has to be changed by hand.
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="community-page">
        <WaveArt />
        <FadeSlideIn>
          <h1 class={`family-intro__title ${textClass('displaySmall')}`}>{t('fam_intro_title')}</h1>
        </FadeSlideIn>
        <ul class="family-features">
          <FeatureRow
            icon={CreditCardIcon}
            title={t('fam_share_payment')}
            body={t('fam_share_payment_body')}
          />
          <FeatureRow icon={NavigationArrowIcon} title={t('fam_track')} body={t('fam_track_body')} />
          <FeatureRow
            icon={GroupIcon}
            title={t('fam_up_to', { count: String(FAMILY_LIMIT) })}
            body={t('fam_age_body', { age: '13' })}
          />
        </ul>
      </div>
      <div class="community-bottom">
        <AppButton label={t('fam_add_member')} onPressed={() => void startFamilyInvite()} />
      </div>
    </div>
  );
}

/**
 * A member of the hub: avatar, name and status, opening the member's page. A pending member's
 * reminder is a control of its own, laid over the row where a hidden copy of its label keeps room.
 */
function MemberRow({ member }: { member: PersonContact }) {
  // The `pending` flag decides three things together: the status text, the invisible copy of the
  // reminder label and the real reminder button. They have to stay on the same condition, or the
  // button would cover text or leave a gap.
  const { t } = useT();
  // The reminder is a sibling of the row's button because HTML does not allow one button inside
  // another, and a tap on it must not also open the member. The hidden copy uses the same text and
  // text style as the real button, so the room kept matches its width in each language.
  return (
    <li class="family-member">
      <button
        type="button"
        class="family-member__open"
        onClick={() => void appNavigator.open('/community/family/member', member.id)}
      >
        <UserAvatar name={member.name} size={44} />
        <span class="family-member__text">
          <span class={textClass('bodyLarge')}>{member.name}</span>
          {member.pending ? (
            <span class={textClass('bodyMedium')}>
              <span>{t('fam_pending')}</span> –{' '}
            </span>
          ) : (
            <span class={textClass('bodyMedium')}>{t('fam_member')}</span>
          )}
        </span>
        {member.pending && (
          <span class={`family-member__room ${textClass('bodyMedium')}`} aria-hidden="true">
            {t('fam_send_reminder')}
          </span>
        )}
        <ChevronForwardIcon size={20} class="family-member__chevron" aria-hidden="true" />
      </button>
      {member.pending && (
        <button
          type="button"
          class={`community-link family-member__remind ${textClass('bodyMedium')}`}
          onClick={() => AppToast.show(t('fam_reminder_sent'))}
        >
          {t('fam_send_reminder')}
        </button>
      )}
    </li>
  );
}

/**
 * Mounted only once a family exists. The rider comes first in the list as a plain span, because
 * there is no member page to open for oneself; the members follow in the controller's order.
 */
function FamilyHub() {
  const { t } = useT();
  const controller = useFind(FamilyHubController);
  const session = useFind(SessionService);
  // Read through the signal, so a new name or photo shows here without reopening the hub. A null
  // photo path is turned into undefined for the avatar.
  const user = session.user.value;
  // Unset while no method is shared. The payment row then invites the rider to add one, with a
  // subtitle and the card icon; otherwise it shows the method's label and its own badge. Either
  // way it opens the same page.
  const shared = controller.sharedMethod.value;
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('fam_hub')}
        titleLevel={1}
      />
      <div class="community-page">
        <h2 class={`community-heading ${textClass('titleMedium')}`}>{t('fam_your_family')}</h2>
        <ul class="family-members" aria-label={t('fam_your_family')}>
          <li class="family-member">
            <span class="family-member__open">
              <UserAvatar name={user.fullName} size={44} photoPath={user.photoPath ?? undefined} />
              <span class="family-member__text">
                <span class={textClass('bodyLarge')}>{t('fam_you', { name: user.fullName })}</span>
                <span class={textClass('bodyMedium')}>{t('fam_admin')}</span>
              </span>
            </span>
          </li>
          {controller.members.value.map((member) => (
            <MemberRow key={member.id} member={member} />
          ))}
        </ul>
        <div class="community-actions">
          <AppButton label={t('fam_add_member')} onPressed={() => void startFamilyInvite()} />
        </div>
        <SectionGap />
        <h2 class={`community-heading ${textClass('titleMedium')}`}>{t('fam_recent_rides')}</h2>
        <p class={`community-text ${textClass('bodyMedium')}`}>{t('fam_recent_empty')}</p>
        <SectionGap />
        <h2 class={`community-heading ${textClass('titleMedium')}`}>{t('fam_shared_payment')}</h2>
        <MenuTile
          title={shared ? shared.label : t('fam_add_payment')}
          subtitle={shared ? undefined : t('fam_add_payment_body')}
          leading={shared ? PaymentMethodIcon.of(shared) : undefined}
          icon={CreditCardIcon}
          leadingWidth={44}
          divider
          chevron
          onTap={() => void appNavigator.open('/community/family/payment')}
        />
        <MenuTile title={t('fam_shared_with')} chevron onTap={() => void showSharedWithSheet(controller)} />
        <SectionGap />
        {hasRoute('/help/topic') && (
          <MenuTile
            title={t('help')}
            divider
            chevron
            onTap={() => openIfPresent('/help/topic', 'accountPayment')}
          />
        )}
        <MenuTile
          title={t('delete_family')}
          titleColor="danger"
          chevron
          onTap={() => void appNavigator.open('/community/family/delete')}
        />
      </div>
    </div>
  );
}

/** Family sharing: the introduction until a family exists, then its hub. */
export function FamilyView() {
  // Reading the signal during render subscribes this component, so creating or deleting the family
  // swaps the two pages in place, without navigation.
  const people = useFind(PeopleStore);
  return people.familyCreated.value ? <FamilyHub /> : <FamilyIntro />;
}

/** After a contact is chosen: share a payment method with them, send a gift card, or skip. */
export function FamilyHelpPayView() {
  const { t } = useT();
  const controller = useFind(FamilyHelpPayController);
  // Fixed for the life of the page: the route passes it to the controller when the page opens. An
  // argument that is not a PersonContact arrives as a contact with an empty id.
  const { contact } = controller;
  // Read once here and used by both options below, so they are drawn from the same value and
  // cannot both be lit.
  const sharePayment = controller.sharePayment.value;
  // A helper that is called, not a component, so it can use the controller and the current choice
  // directly. `share` is the value the button stands for: with `sharePayment` true, `option(true,
  // …)` is lit and `option(false, …)` is not.
  const option = (share: boolean, title: string, body: string) => (
    <PressScale enabled class="family-option-press">
      <button
        type="button"
        class={sharePayment === share ? 'family-option family-option--on' : 'family-option'}
        aria-pressed={sharePayment === share}
        onClick={() => controller.choose(share)}
      >
        <span class={`family-option__title ${textClass('titleSmall')}`}>{title}</span>
        <span class={textClass('bodySmall')}>{body}</span>
      </button>
    </PressScale>
  );
  // Next and Skip depend on the same `canInvite`, so when it is false neither gets a handler and
  // the bar's back button is the way out. Only Next has a busy state, because its work is
  // asynchronous; Skip is a plain call.
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="community-page">
        <CardHandArt />
        <div class="community-text">
          <h1 class={textClass('headlineSmall')}>{t('fam_help_pay_title')}</h1>
          <p class={textClass('bodyLarge')}>{t('fam_help_pay_body')}</p>
        </div>
        <div class="family-options">
          {option(true, t('fam_option_share'), t('fam_option_share_body', { name: contact.name }))}
          {option(false, t('fam_option_gift'), t('fam_option_gift_body', { name: contact.name }))}
        </div>
      </div>
      <div class="community-bottom">
        <AppButton
          label={t('next')}
          loading={controller.busy.value}
          onPressed={controller.canInvite ? () => void controller.next() : undefined}
        />
        <AppButton
          label={t('fam_skip')}
          variant={AppButtonVariant.secondary}
          onPressed={controller.canInvite ? () => controller.skip() : undefined}
        />
      </div>
    </div>
  );
}

/** The invitation is recorded: invite another or share the family link. */
export function FamilyInviteSentView() {
  const { t } = useT();
  // The invited person's name, passed on by the route. Its parser replaces anything that is not a
  // string with the empty text, so the sentence is still drawn, just without a name.
  const name = useRouteArgs('/community/family/invite-sent');
  // The bar carries a cross instead of a back arrow, as the invitation is already recorded and
  // there is no step to return to.
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="community-page">
        <MailboxArt />
        <div class="community-text">
          <FadeSlideIn>
            <h1 class={`family-intro__title ${textClass('displaySmall')}`}>{t('tessel_invite_sent')}</h1>
          </FadeSlideIn>
          <p class={textClass('bodyLarge')}>{t('fam_invite_sent_body', { name })}</p>
        </div>
      </div>
      <div class="community-bottom">
        <AppButton
          label={t('tessel_invite_another')}
          onPressed={() => {
            // This page closes before the next invitation starts; in the other order the close
            // could hit the contact picker, and confirmations would pile up with each person
            // invited.
            appNavigator.close();
            void startFamilyInvite();
          }}
        />
        <AppButton
          label={t('tessel_share_link')}
          icon={ShareIcon}
          variant={AppButtonVariant.secondary}
          onPressed={() => void SystemActions.share(trp('fam_share_text', { link: FAMILY_LINK }))}
        />
      </div>
    </div>
  );
}

/** The family badge of the delete screen: the group in a ring with an exclamation mark. */
function DeleteBadge() {
  // Purely decorative and hidden as a whole, since the heading next to it already puts the
  // question in words.
  return (
    <span class="family-delete__badge" aria-hidden="true">
      <span class="family-delete__ring">
        <GroupIcon size={32} />
      </span>
      <span class="family-delete__mark">
        <ExclamationIcon size={16} />
      </span>
    </span>
  );
}

/** Asks before the whole family is deleted. */
export function FamilyDeleteView() {
  // The page has no controller of its own: closing and the "never mind" button both leave the
  // family untouched, and only the danger button reaches the service.
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="community-page family-delete">
        <DeleteBadge />
        <h1 class={textClass('headlineSmall')}>{t('delete_family_title')}</h1>
        <p class={textClass('bodyLarge')}>{t('delete_family_body')}</p>
      </div>
      <div class="community-bottom">
        <AppButton
          label={t('delete_family')}
          variant={AppButtonVariant.danger}
          onPressed={() => {
            // Looked up at the tap, not while rendering. It comes first so that an exception
            // thrown here stops the handler before it leaves the page or reports a deletion.
            FamilySharing.registered().deleteFamily();
            // Returns to the first page instead of closing just this one, since the pages in
            // between may belong to the family that has just been deleted.
            appNavigator.backToFirst();
            // Shown after the navigation, so the message appears over the page the rider ends up
            // on.
            AppToast.show(t('family_deleted'));
          }}
        />
        <AppButton
          label={t('fam_nevermind')}
          variant={AppButtonVariant.secondary}
          onPressed={() => appNavigator.close()}
        />
      </div>
    </div>
  );
}
