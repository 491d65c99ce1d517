import type { RouteTypes } from '@core/app/route-map';
import type { RoutePage } from '@core/app/route-page';
import type { AddCardArgs, ScannedCard } from './data/wallet-route-args';

export interface WalletRoutes {
  '/wallet': RouteTypes;
  '/wallet/add-method': RouteTypes;
  '/wallet/add-card': RouteTypes<AddCardArgs | undefined>;
  /** Closes with the scanned card, or nothing when the rider leaves. */
  '/wallet/scan-card': RouteTypes<undefined, ScannedCard>;
  /** Closes with true once the balance holds the top-up, false when the payment goes on outside. */
  '/wallet/add-cash': RouteTypes<undefined, boolean>;
  '/wallet/cash-info': RouteTypes;
  '/wallet/cash-barcode': RouteTypes;
  '/wallet/frequency': RouteTypes;
  '/wallet/backup': RouteTypes;
  '/wallet/method': RouteTypes<string | undefined>;
  '/wallet/payment-history': RouteTypes;
}

/** The wallet screens' rows; each joins with its screen. */
export const walletRoutes: RoutePage[] = [];
