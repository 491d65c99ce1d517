import { Controller } from '@core/di/controller';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import { fareHoldRenewal } from '../data/fare-hold-store';
import type { FareHoldEffects } from './fare-hold-effects';

/** How long starting a pass takes, in ms; nothing is charged or sent. */
export const CHECKOUT_DELAY_MS = 800;

/**
 * The checkout of a new pass: the agreement, the payment method (chosen from the wallet, never
 * made its default) and the start, which answers the chosen method. One start at a time.
 */
export class FareHoldCheckoutController extends Controller {
  readonly agreed = signal(false);
  readonly busy = signal(false);
  readonly methodId = signal<string | undefined>(undefined);
  /** The wallet method the chosen id names, if it is still there. */
  readonly method = computed(() => this._wallet.methods.value.find((m) => m.id === this.methodId.value));
  readonly canStart = computed(
    () => this.agreed.value && this.methodId.value !== undefined && !this.busy.value,
  );

  constructor(
    /** The first pass is free for its first month. */
    readonly trial: boolean,
    private readonly _wallet: Pick<WalletStore, 'methods'>,
    private readonly _effects: Pick<FareHoldEffects, 'pickPayment' | 'openTerms'>,
  ) {
    super();
  }

  /** The first billing day, a month from today as a pass's renewal. */
  billingDate(): Date {
    return fareHoldRenewal(new Date());
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.peek();
  }

  openTerms(): void {
    this._effects.openTerms();
  }

  async pickPayment(): Promise<void> {
    const chosen = await this._effects.pickPayment(this.methodId.peek());
    if (chosen !== undefined) this.methodId.value = chosen;
  }

  /** Starts the pass after the checkout wait and closes the sheet with the chosen method. */
  start(close: (methodId: string) => void): void {
    const methodId = this.methodId.peek();
    if (!this.canStart.peek() || methodId === undefined) return;
    this.busy.value = true;
    this.setOwnedTimeout(() => {
      this.busy.value = false;
      close(methodId);
    }, CHECKOUT_DELAY_MS);
  }
}
