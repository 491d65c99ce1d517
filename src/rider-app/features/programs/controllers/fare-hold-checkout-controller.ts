import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import { fareHoldRenewal } from '../data/fare-hold-store';
import type { FareHoldSheets } from './fare-hold-effects';

/** How long starting a pass takes, in ms; nothing is charged or sent. */
export const CHECKOUT_DELAY_MS = 800;

/**
 * The checkout of a new pass: the agreement, the payment method (chosen from the wallet, never
 * made its default) and the start, which answers the chosen method. One start at a time.
 */
export class FareHoldCheckoutController extends Controller {
  readonly agreed = signal(false);
  readonly methodId = signal<string | undefined>(undefined);
  /** The wallet method the chosen id names, if it is still there. */
  readonly method = computed(() => this._wallet.methods.value.find((m) => m.id === this.methodId.value));
  /** The start: the checkout wait, run once at a time; nothing is charged or sent. */
  readonly starting = new Action(
    () => new Promise<void>((done) => this.setOwnedTimeout(done, CHECKOUT_DELAY_MS)),
  );
  readonly busy = this.starting.busy;
  readonly canStart = computed(
    () => this.agreed.value && this.methodId.value !== undefined && !this.busy.value,
  );

  constructor(
    /** The first pass is free for its first month. */
    readonly trial: boolean,
    private readonly _wallet: Pick<WalletStore, 'methods'>,
    private readonly _sheets: Pick<FareHoldSheets, 'pickPayment' | 'openTerms'>,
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
    this._sheets.openTerms();
  }

  async pickPayment(): Promise<void> {
    const chosen = await this._sheets.pickPayment(this.methodId.peek());
    if (chosen !== undefined) this.methodId.value = chosen;
  }

  /** Starts the pass after the checkout wait and closes the sheet with the chosen method. */
  async start(close: (methodId: string) => void): Promise<void> {
    const methodId = this.methodId.peek();
    if (!this.canStart.peek() || methodId === undefined) return;
    const outcome = await this.starting.run();
    if (outcome.status === 'done' && !this.isClosed) close(methodId);
  }
}
