/*
 * Lays out the top-up screen: a row of amount pills, two summary lines and a confirm button,
 * driven by AddCashController. A tap on a pill writes the controller's amount, and because the
 * render reads that same amount, the pill highlight and both summary lines follow it. Confirming
 * is left to the controller, whose busy flag drives the button's loading state. The view keeps no
 * state of its own.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { SegmentedPills } from '@core/widgets/motion/segmented-pills';
import { PageBar } from '@core/widgets/rows/page-bar';
import { AddCashController } from '../controllers/add-cash-controller';
import './wallet-views.css';

/**
 * The bold flag switches the modifier class and the text style together, so the total stands out
 * in both layout and type.
 */
function Line({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <p
      class={`add-cash__line${bold ? ' add-cash__line--bold' : ''} ${textClass(bold ? 'titleMedium' : 'bodyLarge')}`}
    >
      <span>{label}</span>
      <span>{value}</span>
    </p>
  );
}

/** The top-up of the cash balance through the backend's payment gateway. */
export function AddCashView() {
  const { t } = useT();
  const controller = useFind(AddCashController);
  const amounts = controller.amounts;
  const amount = controller.amount.value;
  // One label serves both lines, as nothing is added on top of the chosen amount: the cash line
  // and the total always agree.
  const shown = amountChipLabel(amount);
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} title={t('add_cash')} />
      <div class="wallet-page add-cash">
        <h1 class={`add-cash__title ${textClass('headlineMedium')}`}>{t('add_cash')}</h1>
        <p class={textClass('bodyLarge')}>{t('wallet_choose_one_time')}</p>
        <SegmentedPills
          labels={amounts.map(amountChipLabel)}
          selectedIndex={amounts.indexOf(amount)}
          onChanged={(i) => {
            // The pills report a position, not a value. It maps back correctly because the labels
            // are built from this same array in the same order.
            controller.amount.value = amounts[i];
          }}
          label={t('wallet_amounts')}
        />
        <hr class="add-cash__divider" />
        <Line label={trp('app_cash')} value={shown} />
        <Line label={t('wallet_total')} value={shown} bold />
      </div>
      <div class="wallet-bottom">
        <p class={`add-cash__gateway ${textClass('bodyMedium')}`}>{t('wallet_top_up_gateway')}</p>
        <AppButton
          label={t('add_cash')}
          loading={controller.busy.value}
          onPressed={() => void controller.confirm()}
        />
      </div>
    </div>
  );
}
