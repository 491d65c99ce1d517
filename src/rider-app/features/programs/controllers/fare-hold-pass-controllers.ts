import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import type { FareHoldPass } from '../data/fare-hold-pass';
import type { FareHoldPasses } from '../data/fare-hold-store';
import type { FareHoldSheets } from './fare-hold-effects';
import { fareHoldDate } from './fare-hold-texts';

export type FareHoldTab = 'current' | 'expired';

/** The overview of the rider's passes: the two tabs and the ways to the other screens. */
export class FareHoldOverviewController extends Controller {
  readonly tab = signal<FareHoldTab>('current');
  readonly loading;
  /** Only a store without any pass, in any state, offers the trial. */
  readonly trial = computed(() => this._store.passes.value.length === 0);

  constructor(
    private readonly _store: FareHoldPasses,
    private readonly _ui: UiPort,
  ) {
    super();
    this.loading = _store.loading;
  }

  /**
   * Split at each read (each draw), so a canceled pass whose renewal day has come moves to the
   * expired tab at the next draw; reading them follows the store's passes.
   */
  get current(): readonly FareHoldPass[] {
    return this._store.current;
  }

  get expired(): readonly FareHoldPass[] {
    return this._store.expired;
  }

  select(tab: FareHoldTab): void {
    this.tab.value = tab;
  }

  openInfo(): void {
    void this._ui.open('/programs/fare-hold/info');
  }

  addPass(): void {
    void this._ui.open('/programs/fare-hold/new');
  }

  openPass(pass: FareHoldPass): void {
    void this._ui.open('/programs/fare-hold/pass', pass.id);
  }
}

/** Reasons a rider may give for canceling, in the order offered. */
export const CANCEL_REASONS = [
  'fh_reason_value',
  'fh_reason_price',
  'fh_reason_need',
  'reason_other',
] as const;

/**
 * The details of one pass, following the store: its route, price and payment method, the edit,
 * the payment change and the cancellation with its optional (unsent) reason.
 */
export class FareHoldDetailsController extends Controller {
  readonly pass = computed(() => this._store.passes.value.find((pass) => pass.id === this.id));
  readonly method = computed(() => {
    const id = this.pass.value?.paymentMethodId;
    return id === undefined ? undefined : this._wallet.methods.value.find((method) => method.id === id);
  });

  constructor(
    /** The pass's id; an id the store does not hold shows nothing. */
    readonly id: string,
    private readonly _store: FareHoldPasses,
    private readonly _wallet: Pick<WalletStore, 'methods'>,
    private readonly _ui: UiPort,
    private readonly _sheets: FareHoldSheets,
  ) {
    super();
  }

  /** Read when the screen is drawn: a canceled pass expires when its renewal day comes. */
  get expired(): boolean {
    return this.pass.value?.isExpired ?? false;
  }

  openCoverage(): void {
    void this._ui.open('/programs/fare-hold/coverage');
  }

  editRoute(): void {
    const pass = this.pass.peek();
    if (pass && !pass.isExpired) void this._ui.open('/programs/fare-hold/new', pass);
  }

  openTerms(): void {
    this._sheets.openTerms();
  }

  /** Lets the rider pay the pass with another wallet method; the wallet's default stays. */
  async changePayment(): Promise<void> {
    const pass = this.pass.peek();
    if (!pass || pass.isExpired) return;
    const chosen = await this._sheets.pickPayment(pass.paymentMethodId);
    const latest = this.pass.peek();
    if (chosen !== undefined && latest) this._store.replace(latest.copyWith({ paymentMethodId: chosen }));
  }

  /** Asks, then stops the renewal, says until when the pass holds, and asks why (kept nowhere). */
  async cancel(): Promise<void> {
    const pass = this.pass.peek();
    if (!pass || pass.canceled) return;
    const date = fareHoldDate(pass.renewsOn);
    if (!(await this._sheets.confirmCancel(date))) return;
    this._store.cancel(pass.id);
    this._ui.toast('fh_canceled_toast', { params: { date } });
    if ((await this._sheets.cancelReason()) !== undefined) this._ui.toast('help_thanks_feedback');
  }
}

/** The confirmation of a pass just bought, with the offer of its return trip. */
export class FareHoldLockedController extends Controller {
  constructor(
    /** Undefined when opened without a pass: the screen shows only its way back. */
    readonly pass: FareHoldPass | undefined,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  /** Opens the return trip in place of this screen, so back still leads where the rider came from. */
  addReturn(): void {
    const pass = this.pass;
    if (!pass) return;
    void this._ui.replace('/programs/fare-hold/new', { pickup: pass.dropOff, dropOff: pass.pickup });
  }

  done(): void {
    this._ui.close();
  }
}
