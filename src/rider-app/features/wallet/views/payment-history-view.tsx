/*
 * Draws the wallet's past payments as one section per month, each with the month's sum and a line
 * per entry. The entries come from the wallet store and are grouped by historyMonths; the sync
 * object is only handed to the failure notice, so stored history stays on screen even when
 * refreshing fails. Each line takes its icon from a table and its title from historyTitle, both
 * chosen by the entry's kind.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { StatusMessage } from '@core/widgets/content/status-message';
import {
  type AppIconComponent,
  CalendarCancelIcon,
  CarIcon,
  GiftIcon,
  PremiumBadgeIcon,
  ReceiptIcon,
  TipIcon,
  UndoIcon,
  WalletIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { PaymentHistorySyncController } from '../controllers/wallet-sync-controller';
import { historyMonths } from '../data/history-months';
import { type WalletEntry, WalletEntryKind } from '../data/wallet-models';
import { WalletStoreKey } from '../data/wallet-store-key';
import { WalletSyncFailure } from '../widgets/wallet-rows';
import './wallet-views.css';

/**
 * Typed as a full Record, so a new WalletEntryKind does not compile until it has an icon here.
 * Refund and credit share the undo arrow and differ only in their titles.
 */
const ICONS: Readonly<Record<WalletEntryKind, AppIconComponent>> = {
  ride: CarIcon,
  cash: WalletIcon,
  giftCard: GiftIcon,
  membership: PremiumBadgeIcon,
  tip: TipIcon,
  cancellationFee: CalendarCancelIcon,
  refund: UndoIcon,
  credit: UndoIcon,
};

/** The title of a history line by its kind. */
export function historyTitle(entry: WalletEntry): string {
  // There is no default branch: with strict checks, a kind added without a case makes the function
  // fall off its end and breaks the string return type. What entry.title means depends on the
  // kind: a place, a recipient's name or a membership's name; the other kinds ignore it.
  switch (entry.kind) {
    case WalletEntryKind.ride:
      // An empty title would leave a gap where the place belongs, so such a ride gets the generic
      // ride payment text.
      return entry.title
        ? tr('wallet_history_ride', { place: entry.title })
        : tr('wallet_history_ride_payment');
    case WalletEntryKind.cash:
      return tr('wallet_history_cash');
    case WalletEntryKind.giftCard:
      return tr('wallet_gift_for', { name: entry.title });
    case WalletEntryKind.membership:
      // The stored name is shown as it is, untranslated; only an empty one falls back to the
      // general tiers title.
      return entry.title || tr('tiers_title');
    case WalletEntryKind.tip:
      return tr('wallet_history_tip');
    case WalletEntryKind.cancellationFee:
      return tr('wallet_history_cancel_fee');
    case WalletEntryKind.refund:
      return tr('wallet_history_refund');
    case WalletEntryKind.credit:
      return tr('wallet_history_credit');
  }
}

/** The wallet's history by month, refreshed from the backend when the screen opens. */
export function PaymentHistoryView() {
  const { t } = useT();
  const wallet = useFind(WalletStoreKey);
  const sync = useFind(PaymentHistorySyncController).sync;
  // Grouped anew on each render. An empty history gives no groups, and the view then shows the
  // empty message in place of the sections.
  const months = historyMonths(wallet.history.value);
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('wallet_payment_history')}
        titleLevel={1}
      />
      <div class="wallet-page">
        <WalletSyncFailure sync={sync} />
        {months.length === 0 ? (
          <div class="wallet-empty">
            <StatusMessage icon={ReceiptIcon} title={t('wallet_history_empty')} />
          </div>
        ) : (
          months.map((group) => (
            <section key={group.month} aria-label={group.month}>
              <h2 class={`history-month ${textClass('titleSmall')}`}>
                <span>{group.month}</span>
                <span>{Formatters.currency(group.sum)}</span>
              </h2>
              <ul class="wallet-list">
                {group.entries.map((entry, i) => {
                  // The capital letter matters: JSX treats a lower-case tag as a plain element
                  // name, not as a component held in a variable.
                  const Icon = ICONS[entry.kind];
                  // The key is the position within the month, so an entry added in front makes the
                  // following rows take over new content rather than move. Keep the rows free of
                  // state of their own while this is so.
                  return (
                    <li key={i} class="history-line">
                      <Icon size={22} aria-hidden="true" />
                      <span class="history-line__text">
                        <span class={textClass('bodyLarge')}>{historyTitle(entry)}</span>
                        <span class={textClass('bodySmall')}>
                          {`${Formatters.monthDay(entry.date)} ${Formatters.time(entry.date)} · ${entry.method}`}
                        </span>
                      </span>
                      <span class={textClass('titleSmall')}>{Formatters.currency(entry.amount)}</span>
                    </li>
                  );
                })}
              </ul>
            </section>
          ))
        )}
      </div>
    </div>
  );
}
