import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import type { WalletStore } from '../data/wallet-store';

/**
 * The synchronisation of the balance and its history that the wallet and the payment history
 * run when they open, through the kit's resource: a failure is shown with a retry, and what the
 * wallet already held stays on screen under it.
 */
export class WalletSyncController extends Controller {
  readonly sync: Resource<void>;

  constructor(wallet: Pick<WalletStore, 'refresh'>) {
    super();
    this.sync = new Resource(() => wallet.refresh());
  }

  override onInit(): void {
    void this.sync.load();
    this.own(this.sync.cancel);
  }
}

/**
 * The payment history's own synchronisation: opened over the wallet, it synchronises again rather
 * than share the wallet's.
 */
export class PaymentHistorySyncController extends WalletSyncController {}
