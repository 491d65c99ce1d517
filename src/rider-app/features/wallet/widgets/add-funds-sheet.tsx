/*
 * Builds the options of the sheet that adds funds and turns on auto refill. The content is a view
 * over a controller passed in by the opener: it shows the amount, the refill threshold and the
 * chosen payment method, and hands each tap back to the controller. It keeps no state of its own
 * and makes no call to close the sheet.
 */
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CheckIcon } from '@core/widgets/icons';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import { type AddFundsController, REFILL_THRESHOLD } from '../controllers/cash-rewards-controller';
import { AppCashIcon } from './payment-badges';
import { CashTermsLink, PaymentMethodField } from './wallet-rows';

function AddFundsSheet({ controller }: { controller: AddFundsController }) {
  const { t } = useT();
  // Formatted once and used twice, in the explanation and in the total, so the two can't differ.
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
      <CashTermsLink withPrefix onTap={() => controller.openCashTerms()} />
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

/** The add-funds sheet over the controller its opener built (see the cash rewards binding). */
export function addFundsSheet(controller: AddFundsController): ShowAppSheetOptions<boolean> {
  // Passes a label rather than a title, because the content draws its own heading from the same
  // text key.
  return {
    label: tr('wallet_add_funds'),
    content: <AddFundsSheet controller={controller} />,
  };
}
