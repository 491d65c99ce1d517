import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed } from '@preact/signals';
import type { RideWallet } from '../../../core/ride/data/ride-wallet';

/** How the rider pays a ride: the app cash switch and the default payment method. */
export class RidePaymentController extends Controller {
  readonly cash;
  /** The cash pays first: switched on, with a balance above zero. */
  readonly cashOn;
  /** The cash covers the whole fare: the methods are out of play. */
  readonly covered;
  readonly methods;
  readonly defaultId;

  constructor(
    private readonly _wallet: RideWallet,
    /** The fare the screen was opened for, if any. */
    readonly fare: number | undefined,
    private readonly _ui: UiPort,
  ) {
    super();
    this.cash = _wallet.cash;
    this.cashOn = computed(() => _wallet.useCash.value && _wallet.cash.value > 0);
    this.covered = computed(() => this.cashOn.value && fare !== undefined && _wallet.cash.value >= fare);
    this.methods = _wallet.methods;
    this.defaultId = computed(() => _wallet.defaultMethod?.id);
  }

  /** Switches paying with the cash first; nothing while the balance is zero. */
  setUseCash(on: boolean): void {
    if (this._wallet.cash.peek() <= 0) return;
    this._wallet.setUseCash(on);
  }

  /** Makes a method the default; nothing while the cash covers the fare. */
  choose(id: string): void {
    if (this.covered.peek()) return;
    this._wallet.setDefault(id);
  }

  addCash(): void {
    void this._ui.open('/wallet/add-cash');
  }

  addMethod(): void {
    void this._ui.open('/wallet/add-method');
  }

  done(): void {
    this._ui.close();
  }
}
