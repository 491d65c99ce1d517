import { Controller } from '@core/di/controller';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import type { MembershipStore } from '../data/membership-store';
import type { VorelPlan } from '../data/vorel-plan';
import type { VorelUi } from './vorel-ui';

/** The wallet as the programme uses it: its methods, the default one and those that can pay. */
export type ProgramWallet = Pick<WalletStore, 'methods' | 'defaultMethod' | 'refillMethods'>;

/**
 * The checkout sheet of one plan: the rider's consent, the method that pays, and the join. The
 * wallet's default method is taken only when it can pay (never the app cash). One join at a time.
 */
export class VorelCheckout {
  readonly agreed = signal(false);
  readonly busy = signal(false);
  readonly selectedMethodId = signal<string | undefined>(undefined);
  readonly selectedMethod = computed(() => {
    const id = this.selectedMethodId.value;
    return id === undefined ? undefined : this._wallet.methods.value.find((method) => method.id === id);
  });
  readonly canJoin = computed(
    () => this.agreed.value && this.selectedMethodId.value !== undefined && !this.busy.value,
  );

  constructor(
    readonly plan: VorelPlan,
    private readonly _store: Pick<MembershipStore, 'join' | 'firstRenewal'>,
    private readonly _wallet: ProgramWallet,
    private readonly _ui: Pick<VorelUi, 'pickPayment' | 'openTerms'>,
  ) {
    const fallback = _wallet.defaultMethod;
    const canPay =
      fallback !== undefined && _wallet.refillMethods.some((method) => method.id === fallback.id);
    this.selectedMethodId.value = canPay ? fallback.id : undefined;
  }

  /** When the plan would first renew if joined now. */
  renewalDate(): Date {
    return this._store.firstRenewal(this.plan, new Date());
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.peek();
  }

  async pickPayment(): Promise<void> {
    const chosen = await this._ui.pickPayment(this.selectedMethodId.peek());
    if (chosen !== undefined) this.selectedMethodId.value = chosen;
  }

  openTerms(): void {
    this._ui.openTerms();
  }

  /**
   * Joins with the chosen method, then closes the sheet with true. The join is applied also
   * when the sheet was put away meanwhile.
   */
  async join(close: (joined: true) => void): Promise<void> {
    if (!this.canJoin.peek()) return;
    this.busy.value = true;
    try {
      await this._store.join(this.plan, this.selectedMethodId.peek());
    } finally {
      this.busy.value = false;
    }
    close(true);
  }
}

/** The plans screen: each plan's checkout, and the welcome screen once joined. */
export class VorelPlansController extends Controller {
  constructor(
    private readonly _store: MembershipStore,
    private readonly _wallet: ProgramWallet,
    private readonly _ui: VorelUi,
    /** Shows a checkout in the shared sheet; answers true once joined, undefined when dismissed. */
    private readonly _showCheckout: (checkout: VorelCheckout) => Promise<true | undefined>,
  ) {
    super();
  }

  async choose(plan: VorelPlan): Promise<void> {
    const joined = await this._showCheckout(new VorelCheckout(plan, this._store, this._wallet, this._ui));
    if (joined === true && !this.isClosed) void this._ui.routes.open('/programs/membership/welcome');
  }
}
