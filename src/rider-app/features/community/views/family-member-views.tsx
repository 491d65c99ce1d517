/*
 * Draws the page of one family member and the page where the method shared with the family is
 * chosen. Both read signals of their controllers and send each switch, row tap or removal straight
 * back, so there is no draft to save: the Done button only closes the page. The member page also
 * has to cope with a member that does not exist, or that disappears while the page is still open.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { EmptyState } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { AddIcon, BellIcon, BlockIcon, CheckIcon, CreditCardIcon, PersonOffIcon } from '@core/widgets/icons';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ComponentChild } from 'preact';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import { FamilyMemberController } from '../controllers/family-member-controller';
import { FamilyPaymentController } from '../controllers/family-payment-controller';
import './community-views.css';

/** One family member: paying with the shared method, ride notifications, removal. */
export function FamilyMemberView() {
  const { t } = useT();
  // This controller is made for one member id, taken from the route's argument; an argument that
  // is not a string arrives as the empty string.
  const controller = useFind(FamilyMemberController);
  const member = controller.member.value;
  // The member can be missing for two reasons, told apart by `removed`. Without that check, a
  // successful removal would flash the not-found message while the page closes.
  if (member === undefined) {
    // Just removed: the page is leaving. Else a wrong or missing id: say so, with the way back.
    if (controller.removed.value) return <div class="page-frame" />;
    // Keeps the page bar, so that a rider who arrives with an unknown id still has a way back.
    return (
      <div class="page-frame">
        <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
        <EmptyState icon={PersonOffIcon} title={t('fam_member_not_found')} />
      </div>
    );
  }
  // Shared by the row's title and its switch, so that the visible text and the name read out for
  // the control cannot drift apart.
  const allowLabel = t('fam_allow', { name: member.name });
  // From here on the member is known to exist. The switches show the controller's values and hold
  // none themselves, so a change appears once the controller's signal has taken it.
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={member.name}
        titleLevel={1}
      />
      <div class="community-page">
        <div class="family-card">
          <UserAvatar name={member.name} size={64} />
          <span class={textClass('headlineSmall')}>{member.name}</span>
          <span class={textClass('bodyLarge')} dir="ltr">
            {member.phone}
          </span>
          <span class={textClass('bodyMedium')}>{member.pending ? t('fam_pending') : t('fam_member')}</span>
        </div>
        <h2 class={`community-heading ${textClass('titleMedium')}`}>{t('payment_method')}</h2>
        <MenuTile
          title={allowLabel}
          icon={CreditCardIcon}
          trailing={
            <AppSwitch
              on={controller.allowed.value}
              label={allowLabel}
              onChanged={(on) => controller.setAllowed(on)}
            />
          }
        />
        <hr class="community-divider" />
        <MenuTile
          title={t('fam_notify')}
          icon={BellIcon}
          trailing={
            <AppSwitch
              on={controller.notified.value}
              label={t('fam_notify')}
              onChanged={(on) => controller.setNotified(on)}
            />
          }
        />
        <SectionGap />
        <MenuTile
          title={controller.removeLabel(member)}
          titleColor="danger"
          chevron
          onTap={() => void controller.remove()}
        />
      </div>
    </div>
  );
}

/** The check mark of the chosen row; it pops in and out. */
function ChoiceMark({ on }: { on: boolean }) {
  // The icon stays mounted in both states and only the class changes; an element removed on
  // deselection would have nothing left to animate out. The row's `aria-checked` carries the state
  // for assistive technology.
  return (
    <span class={on ? 'family-check family-check--on' : 'family-check'} aria-hidden="true">
      <CheckIcon size={22} />
    </span>
  );
}

interface ChoiceRowProps {
  leading: ComponentChild;
  title: string;
  /**
   * Left out of the markup when missing or empty, so the title stands alone.
   */
  subtitle?: string;
  /**
   * Passed in by the parent; the row never marks itself, which lets the list keep one choice
   * across the methods and the "none" row.
   */
  selected: boolean;
  /** Without it the row is greyed and cannot be chosen. */
  onChoose?: () => void;
}

/** A row of the one-of choice: a 44-wide leading slot, the texts and the check mark. */
function ChoiceRow({ leading, title, subtitle, selected, onChoose }: ChoiceRowProps) {
  // A missing `onChoose` does two things at once: it disables the button, so no click arrives, and
  // it adds the greyed style. The button takes the radio role because the row sits in a
  // radiogroup, whose label names the choice as a whole.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark; the list owns the choice
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={!onChoose}
      class={onChoose ? 'tile family-choice' : 'tile family-choice family-choice--off'}
      onClick={onChoose}
    >
      <span class="family-choice__leading">{leading}</span>
      <span class="tile__text">
        <span class={textClass('bodyLarge')}>{title}</span>
        {subtitle && <span class={textClass('bodyMedium')}>{subtitle}</span>}
      </span>
      <ChoiceMark on={selected} />
    </button>
  );
}

/** The choice of the method the family pays with, or none. */
export function FamilyPaymentView() {
  const { t } = useT();
  const controller = useFind(FamilyPaymentController);
  // Comes from the controller rather than being worked out from the rows, because "none" is not a
  // payment method and so is not among them.
  const noneSelected = controller.noneSelected.value;
  // For an eligible method the row gets a handler and no subtitle; for an ineligible one it gets
  // the explaining subtitle and no handler, which disables it. The "none" row always has its
  // handler, so the rider can stop sharing even if no method is eligible.
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('fam_payment_title')}
        titleLevel={1}
        trailing={
          <button
            type="button"
            class={`family-done ${textClass('labelMedium')}`}
            onClick={() => appNavigator.close()}
          >
            {t('done')}
          </button>
        }
      />
      <div class="community-page">
        <h2 class={`community-heading ${textClass('titleMedium')}`}>{t('fam_shared_method')}</h2>
        <div class="family-choices" role="radiogroup" aria-label={t('fam_shared_method')}>
          {controller.rows.value.map(({ method, eligible, selected }) => (
            <ChoiceRow
              key={method.id}
              leading={PaymentMethodIcon.of(method)}
              title={method.label}
              subtitle={eligible ? undefined : t('fam_cash_ineligible')}
              selected={selected}
              onChoose={eligible ? () => controller.choose(method) : undefined}
            />
          ))}
          <ChoiceRow
            leading={<BlockIcon size={22} aria-hidden="true" />}
            title={t('fam_none')}
            subtitle={t('fam_none_body')}
            selected={noneSelected}
            onChoose={() => controller.chooseNone()}
          />
        </div>
        <hr class="community-divider" />
        <MenuTile
          title={t('add_payment_method')}
          icon={AddIcon}
          leadingWidth={44}
          onTap={() => void appNavigator.open('/wallet/add-method')}
        />
      </div>
    </div>
  );
}
