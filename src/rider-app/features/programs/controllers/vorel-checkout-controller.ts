import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import type { MembershipStore } from '../data/membership-store';
import type { VorelPlan } from '../data/vorel-plan';
import type { ProgramsOutside } from './programs-outside';

/** The wallet as the programme uses it: its methods, the default one and those that can pay. */
export type ProgramWallet = Pick<WalletStore, 'methods' | 'defaultMethod' | 'refillMethods'>;

/**
 * The checkout sheet of one plan: the rider's consent, the method that pays, and the join. The
 * wallet's default method is taken only when it can pay (never the app cash). One join at a time.
 */
export class VorelCheckout {
  readonly agreed = signal(false);
  readonly selectedMethodId = signal<string | undefined>(undefined);
  /** The join: busy while the programme applies it. */
  readonly joining: Action<[], void>;
  readonly selectedMethod = computed(() => {
    const id = this.selectedMethodId.value;
    return id === undefined ? undefined : this._wallet.methods.value.find((method) => method.id === id);
  });
  readonly canJoin = computed(
    () => this.agreed.value && this.selectedMethodId.value !== undefined && !this.joining.busy.value,
  );

  constructor(
    readonly plan: VorelPlan,
    store: Pick<MembershipStore, 'join' | 'firstRenewal'>,
    private readonly _wallet: ProgramWallet,
    private readonly _outside: Pick<ProgramsOutside, 'pickPayment' | 'openTerms'>,
  ) {
    const fallback = _wallet.defaultMethod;
    const canPay =
      fallback !== undefined && _wallet.refillMethods.some((method) => method.id === fallback.id);
    this.selectedMethodId.value = canPay ? fallback.id : undefined;
    this.joining = new Action(() => store.join(plan, this.selectedMethodId.peek()));
    this._firstRenewal = (from) => store.firstRenewal(plan, from);
  }

  private readonly _firstRenewal: (from: Date) => Date;

  /** When the plan would first renew if joined now. */
  renewalDate(): Date {
    return this._firstRenewal(new Date());
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.peek();
  }

  async pickPayment(): Promise<void> {
    const chosen = await this._outside.pickPayment(this.selectedMethodId.peek());
    if (chosen !== undefined) this.selectedMethodId.value = chosen;
  }

  openTerms(): void {
    this._outside.openTerms();
  }

  /**
   * Joins with the chosen method, then closes the sheet with true. The join is applied also
   * when the sheet was put away meanwhile.
   */
  async join(close: (joined: true) => void): Promise<void> {
    if (!this.canJoin.peek()) return;
    const outcome = await this.joining.run();
    if (outcome.status === 'done') close(true);
  }
}

/** The plans screen: each plan's checkout, and the welcome screen once joined. */
export class VorelPlansController extends Controller {
  constructor(
    private readonly _store: MembershipStore,
    private readonly _wallet: ProgramWallet,
    private readonly _ui: UiPort,
    private readonly _outside: ProgramsOutside,
    /** The sheet that shows a checkout; it closes with true once joined. */
    private readonly _checkoutSheet: (checkout: VorelCheckout) => ShowAppSheetOptions<true>,
  ) {
    super();
  }

  async choose(plan: VorelPlan): Promise<void> {
    const checkout = new VorelCheckout(plan, this._store, this._wallet, this._outside);
    const joined = await this._ui.sheet(this._checkoutSheet(checkout));
    if (joined === true && !this.isClosed) void this._ui.open('/programs/membership/welcome');
  }
}
