/*
 * Two screens for ride credits: a list of those the rider has sent, split into an active and an
 * old tab, and the form that sends a new one. The list's controller holds the chosen tab and
 * supplies the credits for it, so the view filters nothing; the form's controller holds the
 * amount, recipient and note. Cancelling and sending are both left to the controllers, and the
 * screens redraw from their values.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AmountChips } from '@core/widgets/content/amount-chips';
import { StatusMessage } from '@core/widgets/content/status-message';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { TicketIcon } from '@core/widgets/icons';
import { SegmentedPills } from '@core/widgets/motion/segmented-pills';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RideCreditsController } from '../controllers/ride-credits-controller';
import { CREDIT_AMOUNTS, SendCreditController } from '../controllers/send-credit-controller';
import { type RideCredit, RideCreditStatus } from '../data/wallet-models';
import './wallet-views.css';

/**
 * Partial on purpose: an active credit has no entry, and so its row has no status text. The values
 * are translation keys, turned into text only when a row is drawn.
 */
const STATUS_TEXT: Partial<Record<RideCreditStatus, string>> = {
  [RideCreditStatus.redeemed]: 'wallet_status_redeemed',
  [RideCreditStatus.canceled]: 'wallet_status_canceled',
};

/**
 * An active credit's row can be tapped to cancel it and shows a chevron. A redeemed or cancelled
 * one gets its status in place of the chevron and no onTap, so a finished credit can't be
 * cancelled again from here.
 */
function CreditRow({ credit, onCancel }: { credit: RideCredit; onCancel: () => void }) {
  const { t } = useT();
  const active = credit.status === RideCreditStatus.active;
  const status = STATUS_TEXT[credit.status];
  return (
    <li>
      <MenuTile
        icon={TicketIcon}
        title={Formatters.currency(credit.amount)}
        subtitle={`${t('wallet_credit_for', { name: credit.recipient })} · ${Formatters.mediumDate(credit.createdAt)}`}
        chevron={active}
        trailing={status ? <span class={textClass('bodyMedium')}>{t(status)}</span> : undefined}
        onTap={active ? onCancel : undefined}
        divider
      />
    </li>
  );
}

/** The rider's sent ride credits, active and old, with cancelling. */
export function RideCreditsView() {
  const { t } = useT();
  const controller = useFind(RideCreditsController);
  // An index into the pill labels below, where 0 is active and 1 is old. The list's aria-label
  // relies on the same order, so the two must change together.
  const tab = controller.tab.value;
  // Already limited to the chosen tab. When that tab is empty the message replaces the list,
  // whichever of the two it is, while the button for a new credit stays in place.
  const credits = controller.credits.value;
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="wallet-page ride-credits">
        <h1 class={textClass('headlineMedium')}>{t('wallet_credits_title')}</h1>
        <p class={textClass('bodyLarge')}>{t('wallet_credits_body')}</p>
        <SegmentedPills
          labels={[t('wallet_active'), t('wallet_old')]}
          selectedIndex={tab}
          onChanged={(index) => controller.showTab(index)}
          label={t('wallet_credits_title')}
        />
        {credits.length === 0 ? (
          <div class="ride-credits__empty">
            <StatusMessage
              icon={TicketIcon}
              title={t('wallet_credits_empty_title')}
              message={t('wallet_credits_empty_body')}
            />
          </div>
        ) : (
          <ul class="ride-credits__list" aria-label={tab === 0 ? t('wallet_active') : t('wallet_old')}>
            {credits.map((credit) => (
              <CreditRow key={credit.id} credit={credit} onCancel={() => void controller.cancel(credit)} />
            ))}
          </ul>
        )}
      </div>
      <div class="wallet-bottom">
        <AppButton
          label={t('wallet_create_credit')}
          onPressed={() => void appNavigator.open('/wallet/send-credit/new')}
        />
      </div>
    </div>
  );
}

/** The form that sends a ride credit. */
export function SendRideCreditView() {
  const { t } = useT();
  const controller = useFind(SendCreditController);
  // Used by both the chips and the button, so choosing 20 marks the $20 chip and turns the button
  // into Send $20.00 in the same render.
  const amount = controller.amount.value;
  // The button has no handler until the recipient is valid, which disables it. Neither field has
  // an onSubmitted, so the button is the form's only way to send. The fields write straight into
  // the controller's recipient and note, and the note may stay empty.
  return (
    <FormScaffold
      title={t('send_ride_credit')}
      subtitle={t('send_ride_credit_body')}
      bottom={
        <AppButton
          label={t('send_amount', { amount: Formatters.currency(amount) })}
          onPressed={controller.isValid.value ? () => controller.send() : undefined}
        />
      }
    >
      <p class={textClass('titleSmall')}>{t('choose_amount')}</p>
      <AmountChips
        amounts={CREDIT_AMOUNTS}
        selected={amount}
        onChanged={(value) => controller.choose(value)}
        label={t('choose_amount')}
      />
      <AppTextField textValue={controller.recipient} label={t('recipient')} keyboard="email" action="next" />
      <AppTextField textValue={controller.note} label={t('add_a_note')} capitalization="sentences" />
    </FormScaffold>
  );
}
