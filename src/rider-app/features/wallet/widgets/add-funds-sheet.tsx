import { appNavigator } from '@core/app/navigator';
import type { UiPort } from '@core/kit/ui-port';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CheckIcon } from '@core/widgets/icons';
import { openControllerSheet } from '@core/widgets/sheets/controller-sheet';
import { AddFundsController, REFILL_THRESHOLD } from '../controllers/cash-rewards-controller';
import type { WalletStore } from '../data/wallet-store';
import { AppCashIcon } from './payment-badges';
import { showPaymentMethodPicker } from './payment-method-picker';
import { CashTermsLink, PaymentMethodField } from './wallet-rows';

/** The refill-only method picker of the add-funds sheet; the wallet's default stays. */
export function showChooseRefillMethod(selectedId: string | undefined): Promise<string | undefined> {
  return showPaymentMethodPicker({
    title: tr('wallet_choose_another'),
    note: tr('wallet_commuter_note'),
    refillOnly: true,
    selectedId,
    updateDefault: false,
  });
}

function AddFundsSheet({ controller }: { controller: AddFundsController }) {
  const { t } = useT();
  const amount = Formatters.currency(controller.amount);
  return (
    <div class="add-funds">
      <AppCashIcon size={30} />
      <h2 class={textClass('headlineSmall')}>{t('wallet_add_funds')}</h2>
      <p class={`add-funds__on ${textClass('titleSmall')}`}>
        {t('wallet_auto_refill_on')} <CheckIcon size={18} aria-hidden="true" />
      </p>
      <p class={textClass('bodyMedium')}>
        {t('wallet_add_funds_body', { amount, threshold: Formatters.currency(REFILL_THRESHOLD) })}
      </p>
      <CashTermsLink withPrefix onTap={() => void appNavigator.open('/wallet/cash-info')} />
      <p class={`add-cash__line add-cash__line--bold ${textClass('titleMedium')}`}>
        <span>{t('wallet_total_now')}</span>
        <span>{amount}</span>
      </p>
      <PaymentMethodField method={controller.method.value} onTap={() => void controller.choose()} />
      <AppButton
        label={t('wallet_pay_sign_up')}
        loading={controller.busy.value}
        onPressed={() => void controller.pay()}
      />
    </div>
  );
}

/**
 * Opens the add-funds sheet for a refill of `amount`: true once the refill was paid and switched
 * on. The sheet's controller is built here, before the sheet opens, and closes with it.
 */
export function openAddFunds(wallet: WalletStore, ui: UiPort, amount: number): Promise<boolean | undefined> {
  const controller = new AddFundsController(wallet, amount, ui, {
    chooseMethod: showChooseRefillMethod,
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
    paid: () => sheet.close(true),
  });
  const sheet = openControllerSheet<boolean>(controller, {
    label: tr('wallet_add_funds'),
    content: <AddFundsSheet controller={controller} />,
  });
  return sheet.result;
}
