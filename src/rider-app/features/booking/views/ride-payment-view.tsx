/*
 * Draws the payment screen of a ride: a fixed bar with a done button over a scrolling list of the
 * app cash switch and the payment methods. The view holds no state of its own. It reads values
 * from one RidePaymentController while rendering and sends each tap back to that controller, which
 * decides what changes. RidePaymentView finds the controller and passes it down to
 * RidePaymentContent, so both parts work on the same instance.
 */
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AddIcon, CheckIcon } from '@core/widgets/icons';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { InfoButton } from '../../../core/ride/widgets/info-button';
import { AppCashIcon, PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import { RidePaymentController } from '../controllers/ride-payment-controller';
import './ride-payment-view.css';

/**
 * A plain function outside any component, so it can't call the useT hook and uses trp instead. The
 * texts are looked up on each tap, not when the module loads.
 */
function showAppCashExplainer(): void {
  // The result is dropped with void because nothing here waits for the sheet to close.
  void showAppSheet({
    title: trp('app_cash'),
    content: <p class={`ride-payment__explainer ${textClass('bodyLarge')}`}>{trp('app_cash_explainer')}</p>,
  });
}

/** How the rider pays: the app cash switch and the default payment method. */
export function RidePaymentContent({ controller }: { controller: RidePaymentController }) {
  const { t } = useT();
  // The balance also decides whether the switch works: onChanged is passed only when cash is above
  // 0. With a balance of 0 the switch gets no handler, yet it still shows the value of cashOn.
  const cash = controller.cash.value;
  const cashOn = controller.cashOn.value;
  // When true, this overrides the default method in three places: the buttons are disabled,
  // aria-pressed is left out instead of being false, and the check icon is hidden even on the row
  // whose id equals defaultId.
  const covered = controller.covered.value;
  // Compared with each method's id to mark the chosen row. If no method has this id, no row is
  // marked.
  const defaultId = controller.defaultId.value;
  return (
    <div class="ride-payment__list">
      <div class="ride-payment__heading">
        <h2 class={textClass('titleMedium')}>{trp('app_cash')}</h2>
        <InfoButton label={t('learn_more')} onTap={showAppCashExplainer} />
      </div>
      <MenuTile
        title={trp('pay_with_app_cash')}
        leading={<AppCashIcon size={24} />}
        subtitle={t('amount_available', { amount: Formatters.currency(cash) })}
        trailing={
          <AppSwitch
            on={cashOn}
            label={trp('pay_with_app_cash')}
            onChanged={cash > 0 ? (on) => controller.setUseCash(on) : undefined}
          />
        }
      />
      <MenuTile title={trp('add_app_cash')} icon={AddIcon} onTap={() => controller.addCash()} />
      <div class="ride-payment__heading">
        <h2 class={textClass('titleMedium')}>{t('payment_methods')}</h2>
      </div>
      <ul class="ride-payment__methods">
        {controller.methods.value.map((method) => (
          <li key={method.id}>
            {/* While the cash covers the fare the methods are out of play: shown dimmed and disabled. */}
            <button
              type="button"
              class="tile menu-tile ride-payment__method"
              disabled={covered}
              aria-pressed={covered ? undefined : method.id === defaultId}
              onClick={() => controller.choose(method.id)}
            >
              <span class="ride-payment__badge">
                <PaymentMethodIcon type={method.type} brand={method.brand} />
              </span>
              <span class={`ride-payment__label ${textClass('bodyLarge')}`}>{method.label}</span>
              {!covered && method.id === defaultId && <CheckIcon size={22} aria-hidden="true" />}
            </button>
          </li>
        ))}
      </ul>
      <MenuTile title={t('add_payment_method')} icon={AddIcon} onTap={() => controller.addMethod()} />
    </div>
  );
}

/** The ride payment screen, for the fare it was opened with (or none). */
export function RidePaymentView() {
  const { t } = useT();
  // Looked up here and not in the content, which takes the controller as a prop and so can be
  // rendered without this page frame.
  const controller = useFind(RidePaymentController);
  return (
    <div class="page-frame ride-payment">
      <header class="ride-payment__bar">
        <h1 class={textClass('titleLarge')}>{t('payment')}</h1>
        <button
          type="button"
          class={`ride-payment__done ${textClass('labelLarge')}`}
          onClick={() => controller.done()}
        >
          {t('done')}
        </button>
      </header>
      <div class="ride-payment__scroll">
        <RidePaymentContent controller={controller} />
      </div>
    </div>
  );
}
