import { untypedNavigator as appNavigator, navigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { useFind } from '@core/di/use-find';
import { tr, trp, useT } from '@core/localization/translate';
import { PeopleStore, type PersonContact } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { SystemActions } from '@core/services/system-actions';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { CreditCardIcon, GroupIcon, InfoIcon, NavigationArrowIcon, ShareIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PressScale } from '@core/widgets/motion/press-scale';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { useState } from 'preact/hooks';
import { WalletStore } from '../../wallet/data/wallet-store';
import { showPaymentMethodPicker } from '../../wallet/widgets/payment-method-picker';
import { FAMILY_LINK } from '../data/community-links';
import { FAMILY_LIMIT, FamilySharing } from '../data/family-sharing';
import './community-views.css';

/** One member's page, where this build has it. */
const MEMBER_ROUTE = '/community/family/member';

function family(): FamilySharing {
  return new FamilySharing(registry.find(PeopleStore), registry.find(PreferencesStore));
}

/** Starts an invitation: a contact from the picker, then the help-to-pay step; refused when the family is full. */
export async function startFamilyInvite(): Promise<void> {
  const sharing = family();
  if (sharing.isFull) {
    AppToast.show(tr('fam_limit', { count: String(FAMILY_LIMIT) }), { icon: InfoIcon });
    return;
  }
  const picked = await navigator.open(
    '/contacts/pick',
    new ContactPickerArgs({
      multiple: false,
      title: tr('fam_choose_contact'),
      pickOne: true,
      excludedPhones: sharing.memberPhones(),
    }),
  );
  const contact = picked?.[0];
  if (contact) void navigator.open('/community/family/help-pay', contact);
}

function FeatureRow({
  icon: Icon,
  title,
  body,
}: {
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

function FamilyIntro() {
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => navigator.close()} />
      <div class="community-page">
        <div class="family-art family-art--wave" aria-hidden="true" />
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

function MemberRow({ member }: { member: PersonContact }) {
  const { t } = useT();
  return (
    <li class="family-member">
      <button
        type="button"
        class="family-member__open"
        disabled={!appNavigator.pages.has(MEMBER_ROUTE)}
        onClick={() => void appNavigator.open(MEMBER_ROUTE, member.id)}
      >
        <UserAvatar name={member.name} size={44} />
        <span class="family-member__text">
          <span class={textClass('bodyLarge')}>{member.name}</span>
          <span class={textClass('bodyMedium')}>{member.pending ? t('fam_pending') : t('fam_member')}</span>
        </span>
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

function FamilyHub() {
  const { t } = useT();
  const people = useFind(PeopleStore);
  const prefs = useFind(PreferencesStore);
  const session = useFind(SessionService);
  const wallet = useFind(WalletStore);
  const user = session.user.value;
  const shared = wallet.methods.value.find((method) => method.id === prefs.familyPayment.value);
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => navigator.close()} title={t('fam_hub')} titleLevel={1} />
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
          {people.familyMembers.value.map((member) => (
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
          icon={CreditCardIcon}
          divider
          chevron
          onTap={
            appNavigator.pages.has('/community/family/payment')
              ? () => void appNavigator.open('/community/family/payment')
              : undefined
          }
        />
        <SectionGap />
        <MenuTile
          title={t('delete_family')}
          titleColor="danger"
          chevron
          onTap={() => void navigator.open('/community/family/delete')}
        />
      </div>
    </div>
  );
}

/** Family sharing: the introduction until a family exists, then its hub. */
export function FamilyView() {
  const people = useFind(PeopleStore);
  return people.familyCreated.value ? <FamilyHub /> : <FamilyIntro />;
}

/** After a contact is chosen: share a payment method with them or skip; either way they are invited. */
export function FamilyHelpPayView() {
  const { t } = useT();
  const contact = useRouteArgs('/community/family/help-pay');
  const [sharePayment, setSharePayment] = useState(true);
  const [busy, setBusy] = useState(false);
  const toInviteSent = () => void navigator.replace('/community/family/invite-sent', contact.name);
  const next = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const sharing = family();
      if (sharePayment) {
        const chosen = await showPaymentMethodPicker({
          selectedId: sharing.prefs.familyPayment.peek() ?? undefined,
          updateDefault: false,
          cashIneligibleNote: t('fam_cash_ineligible'),
          confirmLabel: t('vorel_save_payment'),
        });
        if (chosen === undefined) return;
        sharing.sharePayment(chosen, sharing.addMember(contact));
      } else {
        sharing.addMember(contact);
        if (appNavigator.pages.has('/wallet/gift-cards/buy'))
          await appNavigator.open('/wallet/gift-cards/buy');
      }
      toInviteSent();
    } finally {
      setBusy(false);
    }
  };
  const skip = () => {
    if (busy) return;
    family().addMember(contact);
    toInviteSent();
  };
  const option = (share: boolean, title: string, body: string) => (
    <PressScale enabled class="family-option-press">
      <button
        type="button"
        class={sharePayment === share ? 'family-option family-option--on' : 'family-option'}
        aria-pressed={sharePayment === share}
        onClick={() => setSharePayment(share)}
      >
        <span class={`family-option__title ${textClass('titleSmall')}`}>{title}</span>
        <span class={textClass('bodySmall')}>{body}</span>
      </button>
    </PressScale>
  );
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => navigator.close()} />
      <div class="community-page">
        <div class="family-art family-art--card" aria-hidden="true" />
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
        <AppButton label={t('next')} loading={busy} onPressed={() => void next()} />
        <AppButton label={t('fam_skip')} variant={AppButtonVariant.secondary} onPressed={skip} />
      </div>
    </div>
  );
}

/** The invitation is recorded: invite another or share the family link. */
export function FamilyInviteSentView() {
  const { t } = useT();
  const name = useRouteArgs('/community/family/invite-sent');
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => navigator.close()} closeIcon />
      <div class="community-page">
        <div class="community-text">
          <FadeSlideIn>
            <h1 class={textClass('displaySmall')}>{t('tessel_invite_sent')}</h1>
          </FadeSlideIn>
          <p class={textClass('bodyLarge')}>{t('fam_invite_sent_body', { name })}</p>
        </div>
      </div>
      <div class="community-bottom">
        <AppButton
          label={t('tessel_invite_another')}
          onPressed={() => {
            navigator.close();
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

/** Asks before the whole family is deleted. */
export function FamilyDeleteView() {
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => navigator.close()} closeIcon />
      <div class="community-page family-delete">
        <GroupIcon size={32} aria-hidden="true" />
        <h1 class={textClass('headlineSmall')}>{t('delete_family_title')}</h1>
        <p class={textClass('bodyLarge')}>{t('delete_family_body')}</p>
      </div>
      <div class="community-bottom">
        <AppButton
          label={t('delete_family')}
          variant={AppButtonVariant.dangerSoft}
          onPressed={() => {
            family().deleteFamily();
            const first = appNavigator.stack.value[0];
            if (first) appNavigator.backUntil(first.name);
            AppToast.show(t('family_deleted'));
          }}
        />
        <AppButton
          label={t('fam_nevermind')}
          variant={AppButtonVariant.secondary}
          onPressed={() => navigator.close()}
        />
      </div>
    </div>
  );
}
