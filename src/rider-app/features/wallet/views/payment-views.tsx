/*
 * The wallet's main screen and the screen for adding a payment method, the latter used both from
 * the wallet and as a step of the sign-up. The main screen reads the balance, the methods and the
 * default one from the wallet store, and its rows lead on to other routes or to the method picker.
 * The adding screen lists the catalogue's options and gives the chosen one to choosePaymentOption
 * together with addPaymentEffects, the set of callbacks that opens routes, closes the screen and
 * shows toasts. That keeps navigation out of the choosing logic, which can then run with other
 * effects.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { AddIcon, CreditCardIcon, GiftIcon, PersonIcon, ReceiptIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { useGlidingNumber } from '@core/widgets/motion/use-gliding-number';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { SignupFlow } from '../../auth/controllers/signup-flow';
import {
  type AddPaymentEffects,
  choosePaymentOption,
  paymentOptionLabel,
} from '../controllers/add-payment-choice';
import { showPaymentMethodPicker } from '../controllers/payment-method-choice';
import { WalletSyncController } from '../controllers/wallet-sync-controller';
import { PaymentCatalog, type PaymentOption, PaymentOptionKind } from '../data/payment-catalog';
import type { WalletStore } from '../data/wallet-store';
import { WalletStoreKey } from '../data/wallet-store-key';
import { MoneyText } from '../widgets/money-text';
import { AppCashIcon, PaymentMethodIcon } from '../widgets/payment-badges';
import { WalletRow, WalletSectionTitle, WalletSyncFailure } from '../widgets/wallet-rows';
import './wallet-views.css';

/** How long the balance runs from the shown value to a new one, in ms. */
const BALANCE_GLIDE_MS = 500;

/**
 * The top-up button only opens its route. The new amount comes back through wallet.cash, which
 * this card reads, so nothing has to be returned to it.
 */
function BalanceCard({ wallet }: { wallet: WalletStore }) {
  const { t } = useT();
  // A display value only. When cash goes from 10 to 30, shown passes through amounts in between
  // for half a second before it rests at 30, so never use it for a calculation or a check.
  const shown = useGlidingNumber(wallet.cash.value, BALANCE_GLIDE_MS);
  return (
    <section class="wallet-balance" aria-label={trp('app_cash')}>
      <h2 class={`wallet-balance__title ${textClass('titleMedium')}`}>{trp('app_cash')}</h2>
      <p class="wallet-balance__amount" data-testid="wallet-balance">
        <MoneyText amount={shown} size={44} />
      </p>
      <AppButton label={t('add_cash')} onPressed={() => void appNavigator.open('/wallet/add-cash')} />
    </section>
  );
}

/**
 * The wallet: the app-cash balance with its top-up, the default method of the personal profile,
 * the methods, and the ways to add one and to read the payment history. Opening it synchronises
 * the balance and its history with the backend.
 */
export function PaymentView() {
  const { t } = useT();
  const wallet = useFind(WalletStoreKey);
  // Handed on to the failure notice alone; the balance and the methods below are drawn from the
  // store whatever state the sync is in.
  const sync = useFind(WalletSyncController).sync;
  const methods = wallet.methods.value;
  // May be undefined, hence the optional chaining below: the personal row then has no subtitle,
  // and no method in the list is marked as the default.
  const defaultMethod = wallet.defaultMethod;
  // The default mark appears only from two methods on, as with a single one it would tell the
  // rider nothing. With cash and a Visa card and cash as the default, the cash row gets the suffix
  // and the card's row none. These rows have no onTap; the default is picked through the personal
  // row above them.
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('payment')}
        titleLevel={1}
      />
      <div class="wallet-page">
        <WalletSyncFailure sync={sync} />
        <BalanceCard wallet={wallet} />
        <WalletSectionTitle text={t('payment_defaults')} />
        <WalletRow
          title={t('personal')}
          icon={PersonIcon}
          subtitle={defaultMethod?.label}
          divider
          chevron
          onTap={() => void showPaymentMethodPicker()}
        />
        <SectionGap />
        <WalletSectionTitle text={t('payment_methods')} />
        <ul class="wallet-list" aria-label={t('payment_methods')}>
          {methods.map((method) => (
            <li key={method.id}>
              <WalletRow
                title={method.label}
                badge={PaymentMethodIcon.of(method)}
                titleSuffix={
                  methods.length >= 2 && method.id === defaultMethod?.id
                    ? `  •  ${t('wallet_default')}`
                    : undefined
                }
                divider
              />
            </li>
          ))}
        </ul>
        <WalletRow
          title={t('add_payment_method')}
          icon={AddIcon}
          onTap={() => void appNavigator.open('/wallet/add-method')}
        />
        <SectionGap />
        <WalletRow
          title={t('wallet_payment_history')}
          icon={ReceiptIcon}
          chevron
          onTap={() => void appNavigator.open('/wallet/payment-history')}
        />
      </div>
    </div>
  );
}

/**
 * App cash, gift card and card have icons of their own whatever their methodType is, so those
 * kinds are tested first.
 */
function OptionIcon({ option }: { option: PaymentOption }) {
  if (option.kind === PaymentOptionKind.appCash) return <AppCashIcon size={22} />;
  if (option.kind === PaymentOptionKind.giftCard) return <GiftIcon size={22} aria-hidden="true" />;
  if (option.kind === PaymentOptionKind.card) return <CreditCardIcon size={22} aria-hidden="true" />;
  // The remaining kinds are drawn by their method type. An option without one gets null, and its
  // row then has an empty leading slot.
  const type = option.methodType;
  return type ? <PaymentMethodIcon type={type} /> : null;
}

/** What the add-payment screen's choices open: the card entry, the gift cards and the top-up. */
export const addPaymentEffects: AddPaymentEffects = {
  // The signup flag travels with the route, so the card form can tell which of the two flows
  // opened it.
  openCard: (signup) => void appNavigator.open('/wallet/add-card', { signup }),
  openGiftCards: () => void appNavigator.open('/wallet/gift-cards'),
  // Unlike the other openers, this one hands back what open returns, so the caller can wait for
  // the top-up route or use its result. Adding void here would take that away.
  openTopUp: () => appNavigator.open('/wallet/add-cash'),
  // The same call as the skip button's, so paying and skipping leave the sign-up step by one path.
  afterPayment: () => SignupFlow.afterPayment(),
  close: () => void appNavigator.close(),
  toast: (text) => AppToast.show(text),
};

/**
 * One body for both flows. With signup set, the bar holds only a skip that moves the sign-up on;
 * otherwise it holds a close button that leaves the route. The flag also goes to
 * choosePaymentOption, so the same option can end differently in each flow.
 */
function AddPaymentMethod({ signup }: { signup: boolean }) {
  const { t } = useT();
  const wallet = useFind(WalletStoreKey);
  // The rows are keyed by kind, so the catalogue must not list a kind twice. The last row drops
  // its divider: with four options, indexes 0 to 2 have one and index 3 has none.
  const options = PaymentCatalog.options();
  return (
    <div class="page-frame">
      {signup ? (
        <header class="add-payment__bar">
          <button
            type="button"
            class={`add-payment__skip ${textClass('labelLarge')}`}
            onClick={() => SignupFlow.afterPayment()}
          >
            {t('pay_skip')}
          </button>
        </header>
      ) : (
        <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      )}
      <div class="wallet-page">
        <FadeSlideIn duration={420}>
          <h1 class={`add-payment__title ${textClass('headlineMedium')}`}>{t('pay_how_title')}</h1>
        </FadeSlideIn>
        <p class={`add-payment__line ${textClass('bodyLarge')}`}>{t('pay_charged_after')}</p>
        <ul class="wallet-list">
          {options.map((option, i) => (
            <li key={option.kind} class="add-payment__option">
              <MenuTile
                title={paymentOptionLabel(option)}
                leading={<OptionIcon option={option} />}
                leadingWidth={44}
                chevron
                divider={i < options.length - 1}
                onTap={() => void choosePaymentOption(option, signup, wallet, addPaymentEffects)}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Adding a payment method, opened from the wallet and the payment pickers. */
export function AddPaymentMethodView() {
  // Here signup is false, so leaving goes back to whichever screen opened this one.
  return <AddPaymentMethod signup={false} />;
}

/** The sign-up's payment step: the same choice, with a skip in place of the close button. */
export function SignupPaymentStepView() {
  // Offers no close button; the rider leaves by choosing an option or skipping.
  return <AddPaymentMethod signup />;
}
