/*
 * Three settings screens of the wallet, all framed by SettingsPage: when rides are charged,
 * whether backup methods may pay, and the details of one payment method. Each view looks up its
 * own controller, draws from that controller's values and sends taps back to it, keeping no copy
 * of the setting itself. What the rider sees therefore changes only once the controller's value
 * does. The card picture and the details page both adapt to methods that lack card digits or an
 * expiry.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { EmptyState } from '@core/kit/load-states';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import {
  CardOffIcon,
  CheckCircleIcon,
  DeleteIcon,
  EventIcon,
  InfoIcon,
  RadioOffIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import {
  BackupPaymentsController,
  PaymentFrequencyController,
  PaymentMethodDetailController,
} from '../controllers/payment-settings-controllers';
import type { PaymentMethod } from '../data/payment-method';
import { PaymentFrequency } from '../data/wallet-models';
import { PaymentMethodIcon } from '../widgets/payment-badges';
import { WalletRow } from '../widgets/wallet-rows';
import './wallet-views.css';

/**
 * The common frame: a bar whose back button closes the current route, and the page body. The title
 * arrives already translated, or is a method's own label, so it is not passed through t here.
 */
function SettingsPage({ title, children }: { title: string; children: preact.ComponentChildren }) {
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} title={title} titleLevel={1} />
      <div class="wallet-page">{children}</div>
    </div>
  );
}

/** When rides are charged: after each ride or once a day. Only stored. */
export function PaymentFrequencyView() {
  const { t } = useT();
  const controller = useFind(PaymentFrequencyController);
  // One value drives both radio tiles, so two of them can't be selected at once; a value matching
  // neither leaves both unselected.
  const frequency = controller.frequency.value;
  const choose = (value: PaymentFrequency) => controller.choose(value);
  // The sheet only informs. Its result is discarded with void, since closing it changes nothing on
  // this screen.
  const learnMore = () =>
    void showAppSheet({
      title: t('wallet_payment_frequency'),
      content: <p class={`settings-text ${textClass('bodyLarge')}`}>{t('wallet_frequency_learn_body')}</p>,
    });
  return (
    <SettingsPage title={t('wallet_payment_frequency')}>
      <p class={`settings-text ${textClass('bodyLarge')}`}>{t('wallet_frequency_body')}</p>
      <p class={`settings-text ${textClass('bodyMedium')}`}>{t('wallet_frequency_applicable')}</p>
      <button type="button" class={`settings-link ${textClass('titleSmall')}`} onClick={learnMore}>
        {t('wallet_frequency_learn')}
      </button>
      <SectionGap />
      <h2 class={`settings-heading ${textClass('titleLarge')}`}>{t('wallet_when_pay')}</h2>
      <p class={`settings-text ${textClass('bodyMedium')}`}>{t('wallet_when_pay_body')}</p>
      <div role="radiogroup" aria-label={t('wallet_when_pay')}>
        <RadioTile
          title={t('wallet_after_each')}
          selected={frequency === PaymentFrequency.afterEachRide}
          onTap={() => choose(PaymentFrequency.afterEachRide)}
        />
        <RadioTile
          title={t('wallet_once_day')}
          selected={frequency === PaymentFrequency.daily}
          onTap={() => choose(PaymentFrequency.daily)}
          divider={false}
        />
      </div>
    </SettingsPage>
  );
}

/** Whether other methods may pay when the default one fails. Only stored. */
export function BackupPaymentsView() {
  const { t } = useT();
  const controller = useFind(BackupPaymentsController);
  // Feeds both checked and aria-checked, so the drawn switch and what a screen reader announces
  // come from the same stored value.
  const on = controller.on.value;
  return (
    <SettingsPage title={t('wallet_backup_payments')}>
      <label class={`settings-switch ${textClass('bodyLarge')}`}>
        <span>{t('wallet_enable_backup')}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          class="settings-switch__input"
          checked={on}
          onChange={(event) => {
            // By the time this runs the browser has already flipped the box. Say the setting is on
            // and the rider taps: checked is now false, next becomes false, the box is put back to
            // true, and toggle(false) is asked for. If that is accepted, the new value redraws the
            // box as off. If it is declined, the value never changes and no redraw comes, so
            // without the reset the box would go on showing off.
            const input = event.currentTarget;
            // Must be read before checked is overwritten below, or toggle would get the old value
            // and nothing would ever change.
            const next = input.checked;
            // The store decides what is shown: a declined switch-off stays on.
            input.checked = controller.on.peek();
            // Not awaited, because the answer may come later; the outcome reaches the switch
            // through controller.on and not through this call's result.
            void controller.toggle(next);
          }}
        />
      </label>
      <p class={`settings-text ${textClass('bodyMedium')}`}>{t('wallet_backup_body')}</p>
      <button
        type="button"
        class={`settings-link ${textClass('titleSmall')}`}
        onClick={() => AppToast.show(tr('wallet_backup_body'), { icon: InfoIcon })}
      >
        {t('learn_more')}
      </button>
    </SettingsPage>
  );
}

/** A method's card picture: its badge, the number line (or the label) and the expiry. */
function CardArt({ method }: { method: PaymentMethod }) {
  // With last4 of 4242 the line reads as three groups of dots and then 4242; a method without
  // last4, such as cash, shows its label instead. The fixed left-to-right direction keeps the dots
  // before the digits in right-to-left languages too.
  return (
    <div class="card-art" dir="ltr">
      <span class="card-art__badge">{PaymentMethodIcon.of(method)}</span>
      <span class="card-art__bottom">
        <span class={`card-art__number ${textClass('titleLarge')}`}>
          {method.last4 ? `••••  ••••  ••••  ${method.last4}` : method.label}
        </span>
        {method.expiry && <span class={textClass('bodyMedium')}>{method.expiry}</span>}
      </span>
    </div>
  );
}

/** One payment method: its card, its expiry, the default choice and its removal. */
export function PaymentMethodDetailView() {
  const { t } = useT();
  const controller = useFind(PaymentMethodDetailController);
  // Read on every render and not kept, so removing the method while the page is open leads to the
  // not-found branch below.
  const method = controller.method.value;
  if (!method) {
    // A wrong or missing id, or a method removed meanwhile: say so, with the way back.
    return (
      <SettingsPage title={t('payment_method')}>
        <EmptyState icon={CardOffIcon} title={t('wallet_method_not_found')} />
      </SettingsPage>
    );
  }
  // Read only after the guard, when there is a method to compare. The default method gets a row
  // without onTap, so it can't be unset here: the rider changes it by making another method the
  // default. The removal row is offered in both cases.
  const isDefault = controller.isDefault.value;
  return (
    <SettingsPage title={method.label}>
      <CardArt method={method} />
      {method.expiry && (
        <WalletRow icon={EventIcon} title={t('wallet_expires', { date: method.expiry })} divider />
      )}
      {isDefault ? (
        <WalletRow icon={CheckCircleIcon} title={t('wallet_default_for_personal')} divider />
      ) : (
        <WalletRow
          icon={RadioOffIcon}
          title={t('wallet_set_default')}
          divider
          onTap={() => controller.makeDefault()}
        />
      )}
      <div class="settings-danger">
        <WalletRow
          icon={DeleteIcon}
          title={t('wallet_remove_method')}
          onTap={() => void controller.remove()}
        />
      </div>
    </SettingsPage>
  );
}
