/*
 * Renders the account page as a profile header above titled sections of link rows. AccountView
 * looks up one AccountController and passes it down; the rows and the header ask its canOpen
 * whether a target can be used and call its open on a tap. The user and the unread count are
 * signals read inside the small components that show them, so a change there need not redraw the
 * whole list. The same list serves the tab and the modal, which differ in the frame around it and
 * a class name.
 */
import { useFind } from '@core/di/use-find';
import { tr, trp, useT } from '@core/localization/translate';
import { RiderFeatures } from '@core/services/rider-features';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  type AppIconComponent,
  BellIcon,
  CarIcon,
  ChatIcon,
  CreditCardIcon,
  HistoryIcon,
  MembershipCardIcon,
  SettingsIcon,
  ShieldIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ComponentChildren } from 'preact';
import { AccountController, AccountTarget } from '../controllers/account-controller';
import './account-view.css';

interface RowProps {
  /**
   * The component itself, not a rendered element, so that the row decides the size.
   */
  icon: AppIconComponent;
  title: string;
  target: AccountTarget;
  controller: AccountController;
  /**
   * Shows the unread mark on the icon and adds it to the spoken label; left out, it counts as
   * false.
   */
  dot?: boolean;
}

/**
 * One entry of the page. An entry whose screen is not in the application yet stays in its place,
 * dimmed and disabled.
 */
function AccountRow({ icon: Icon, title, target, controller, dot = false }: RowProps) {
  // A disabled button sends no click, so open() is not called from a row whose target cannot be
  // opened.
  const enabled = controller.canOpen(target);
  // The aria-label replaces the visible text as the button's accessible name, so it repeats the
  // title before the unread note. It is needed because the dot sits inside an aria-hidden span.
  // Without a dot the label is undefined, the attribute is left out and the title text names the
  // button.
  return (
    <button
      type="button"
      class="account-row"
      disabled={!enabled}
      aria-label={dot ? `${title}, ${tr('account_unread')}` : undefined}
      onClick={() => controller.open(target)}
    >
      <span class="account-row__icon" aria-hidden="true">
        <Icon size={24} />
        {dot && <span class="account-row__dot" data-testid="account-unread-dot" />}
      </span>
      <span class={`account-row__title ${textClass('bodyLarge')}`}>{title}</span>
    </button>
  );
}

/** The notifications entry: the only part of the page that follows the unread count. */
function NotificationsRow({ controller }: { controller: AccountController }) {
  // The count is reduced to yes or no: 0 shows no dot, while 1 and 12 look the same.
  return (
    <AccountRow
      icon={BellIcon}
      title={tr('notifications')}
      target={AccountTarget.notifications}
      controller={controller}
      dot={controller.unreadCount.value > 0}
    />
  );
}

/**
 * The title is an h2 because the rider's name in the header is the page's h1.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="account-section">
      <h2 class={`account-section__title ${textClass('headlineSmall')}`}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Offers two ways to the profile, the avatar and a text link, both through the same handler. When
 * the profile cannot be opened, the avatar stays in place as a disabled button, while the link is
 * left out altogether.
 */
function ProfileHeader({ controller }: { controller: AccountController }) {
  const { t } = useT();
  // Read through .value during render, so the header is drawn again when the session gets an
  // updated user, for example after the name is edited.
  const user = controller.session.user.value;
  const canOpen = controller.canOpen(AccountTarget.profile);
  const openProfile = () => controller.open(AccountTarget.profile);
  // The avatar is keyed by the photo path: a new path mounts a fresh UserAvatar instead of
  // updating the old one, so no state held for the previous photo survives. It is given the full
  // name, while the heading shows the first name only.
  return (
    <FadeSlideIn delay={0} duration={420} offset={12}>
      <div class="account-header">
        <button
          type="button"
          class="account-header__avatar"
          aria-label={t('view_profile')}
          disabled={!canOpen}
          onClick={openProfile}
        >
          <UserAvatar
            key={user.photoPath ?? ''}
            name={user.fullName}
            size={72}
            ring
            photoPath={user.photoPath}
          />
        </button>
        <div class="account-header__text">
          <h1 class={`account-header__name ${textClass('headlineMedium')}`}>{user.firstName}</h1>
          <p class={`account-header__since ${textClass('bodyMedium')}`}>
            {trp('riding_since', { date: Formatters.monthYear(user.memberSince) })}
          </p>
          {canOpen && (
            <button
              type="button"
              class={`account-header__link ${textClass('labelLarge')}`}
              onClick={openProfile}
            >
              {t('view_profile')}
            </button>
          )}
        </div>
      </div>
    </FadeSlideIn>
  );
}

/**
 * The account page: the rider's header, then the programmes (when the brand sells membership),
 * the account entries and the community entry (when there is a driver application). On the main
 * tab screen it is the bare list; as the modal "/account" it has a close button above it.
 */
export function AccountView({ modal = false }: { modal?: boolean }) {
  // Looked up once here, so the header and all rows below work on the same controller.
  const controller = useFind(AccountController);
  const { t } = useT();
  // Built before the layout is chosen, since both layouts show it. A section whose feature flag is
  // false renders nothing, title included.
  const list = (
    <div class={modal ? 'account-list account-list--modal' : 'account-list account-list--tab'}>
      <ProfileHeader controller={controller} />
      {RiderFeatures.membership && (
        <Section title={t('programs')}>
          <AccountRow
            icon={MembershipCardIcon}
            title={t('tiers_title')}
            target={AccountTarget.membership}
            controller={controller}
          />
        </Section>
      )}
      <Section title={t('account')}>
        <AccountRow
          icon={ShieldIcon}
          title={t('safety_hub')}
          target={AccountTarget.safety}
          controller={controller}
        />
        <NotificationsRow controller={controller} />
        <AccountRow
          icon={HistoryIcon}
          title={t('ride_history')}
          target={AccountTarget.rideHistory}
          controller={controller}
        />
        <AccountRow
          icon={CreditCardIcon}
          title={t('payment')}
          target={AccountTarget.payment}
          controller={controller}
        />
        <AccountRow icon={ChatIcon} title={t('help')} target={AccountTarget.help} controller={controller} />
        <AccountRow
          icon={SettingsIcon}
          title={t('settings')}
          target={AccountTarget.settings}
          controller={controller}
        />
      </Section>
      {RiderFeatures.driveWithUs && (
        <Section title={t('community')}>
          <AccountRow
            icon={CarIcon}
            title={trp('drive_with_app')}
            target={AccountTarget.drive}
            controller={controller}
          />
        </Section>
      )}
    </div>
  );
  // The tab has no bar and so no close button; only the modal below calls the controller's
  // close().
  if (!modal) return list;
  return (
    <div class="page-frame account-page">
      <PageBar closeIcon leaveLabel={t('close')} onLeave={() => controller.close()} />
      <div class="account-page__body">{list}</div>
    </div>
  );
}

/** The modal "/account". */
export function AccountModalView() {
  // The route table loads a component and passes it no modal flag, so this wrapper sets it;
  // AccountView alone would default to the tab layout.
  return <AccountView modal />;
}
