import { navigator } from '@core/app/navigator';

/** The wallet's screens that booking opens. */
export type WalletScreen = '/wallet/add-cash' | '/wallet/add-method';

/**
 * Opens a wallet screen. Each joins the route table with its screen; until it does, the tap does
 * nothing rather than fail.
 */
export function openWalletScreen(path: WalletScreen): void {
  if (navigator.pages.has(path)) void navigator.open(path);
}
