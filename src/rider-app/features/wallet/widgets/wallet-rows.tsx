import { LoadFailure } from '@core/kit/load-states';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { type AppIconComponent, CheckIcon, ChevronDownIcon } from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import type { ComponentChild } from 'preact';
import type { WalletSyncController } from '../controllers/wallet-sync-controller';
import type { PaymentMethod } from '../data/payment-method';
import { PaymentMethodIcon } from './payment-badges';
import './wallet-widgets.css';

export interface WalletRowProps {
  title: string;
  icon?: AppIconComponent;
  /** A payment badge, scaled down to fit the start slot. */
  badge?: ComponentChild;
  subtitle?: string;
  titleSuffix?: string;
  onTap?: () => void;
  divider?: boolean;
  chevron?: boolean;
}

/** One row of the wallet screens: at least 60 high, a 30-wide start slot. */
export function WalletRow({
  title,
  icon,
  badge,
  subtitle,
  titleSuffix,
  onTap,
  divider,
  chevron,
}: WalletRowProps) {
  return (
    <div class="wallet-row">
      <MenuTile
        title={title}
        titleSuffix={titleSuffix}
        icon={icon}
        leading={badge}
        subtitle={subtitle}
        onTap={onTap}
        divider={divider}
        chevron={chevron}
        leadingWidth={30}
      />
    </div>
  );
}

/** A heading of the wallet screens, with more space above than below. */
export function WalletSectionTitle({ text }: { text: string }) {
  return <h2 class={`wallet-section-title ${textClass('headlineSmall')}`}>{text}</h2>;
}

export interface PaymentMethodRowProps {
  method: PaymentMethod;
  selected: boolean;
  onTap: () => void;
}

/** A selectable method of the picker: its badge, its label and a check mark while selected. */
export function PaymentMethodRow({ method, selected, onTap }: PaymentMethodRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark; the sheet owns the choice
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class="payment-method-row"
      onClick={() => onTap()}
    >
      <span class="payment-method-row__badge">{PaymentMethodIcon.of(method)}</span>
      <span class={`payment-method-row__label ${textClass('bodyLarge')}`}>{method.label}</span>
      <span
        class={
          selected ? 'payment-method-row__check payment-method-row__check--on' : 'payment-method-row__check'
        }
        aria-hidden="true"
      >
        <CheckIcon size={22} />
      </span>
    </button>
  );
}

export interface PaymentMethodFieldProps {
  method?: PaymentMethod;
  onTap: () => void;
}

/** A tappable field that shows the chosen payment method, or "not set". */
export function PaymentMethodField({ method, onTap }: PaymentMethodFieldProps) {
  const { t } = useT();
  return (
    <button type="button" class="payment-method-field" onClick={() => onTap()}>
      {method && <span class="payment-method-field__badge">{PaymentMethodIcon.of(method)}</span>}
      <span class="payment-method-field__text">
        <span class={textClass('bodySmall')}>{t('payment_method')}</span>
        <span class={textClass('bodyLarge')}>{method ? method.label : t('not_set')}</span>
      </span>
      <ChevronDownIcon size={22} aria-hidden="true" />
    </button>
  );
}

export interface CashTermsLinkProps {
  withPrefix?: boolean;
  onTap: () => void;
}

/** The centred link to the app-cash terms, optionally after "Subject to". */
export function CashTermsLink({ withPrefix = false, onTap }: CashTermsLinkProps) {
  const { t } = useT();
  return (
    <button type="button" class="cash-terms-link" onClick={() => onTap()}>
      <span class={textClass('bodySmall')}>
        {withPrefix && `${t('wallet_subject_to')} `}
        <span class="cash-terms-link__terms">{trp('wallet_cash_terms')}</span>
      </span>
    </button>
  );
}

/** The failure of the screen's synchronisation with the backend, with its retry; nothing otherwise. */
export function WalletSyncFailure({ sync }: { sync: WalletSyncController['sync'] }) {
  const { t } = useT();
  const failure = sync.failure.value;
  if (!failure) return null;
  return <LoadFailure failure={failure} title={t('wallet_sync_failed')} onRetry={() => void sync.reload()} />;
}
