import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed } from '@preact/signals';
import type { MembershipStore } from '../data/membership-store';
import { FIRST_SCREEN, type ProgramsOutside } from './programs-outside';
import type { ProgramWallet } from './vorel-checkout-controller';

/**
 * The member's screens of the local programme: the welcome, the benefit pages, the management
 * screen (plan, payment method, renewal date, stopping or resuming renewal) and the stop
 * confirmation. Everything is read from and written to the programme's store.
 */
export class VorelMembershipController extends Controller {
  /** The payment method's label, none when the wallet no longer holds it. */
  readonly paymentLabel = computed(() => {
    const id = this.store.paymentMethodId.value;
    return this._wallet.methods.value.find((method) => method.id === id)?.label;
  });

  constructor(
    readonly store: MembershipStore,
    private readonly _wallet: Pick<ProgramWallet, 'methods'>,
    private readonly _ui: UiPort,
    private readonly _outside: Pick<ProgramsOutside, 'pickPayment'>,
  ) {
    super();
  }

  /** The date the plan renews (or ends, when renewal is stopped); today before any join. */
  renewalDate(): Date {
    return this.store.renewsOn.value ?? new Date();
  }

  /** Back to the main tab screen, past every programme screen. */
  toFirstScreen(): void {
    this._ui.backUntil(FIRST_SCREEN);
  }

  goBack(): void {
    this._ui.close();
  }

  openPlans(): void {
    void this._ui.open('/programs/membership/plans');
  }

  openCancel(): void {
    void this._ui.open('/programs/membership/cancel');
  }

  /** Picks the method that pays for the plan; a dismissed picker keeps the one there is. */
  async pickPayment(): Promise<void> {
    const chosen = await this._outside.pickPayment(this.store.paymentMethodId.peek());
    if (chosen !== undefined) this.store.setPayment(chosen);
  }

  resume(): void {
    this.store.resumeRenewal();
    this._ui.toast('vorel_renewal_resumed');
  }

  /** Stops renewal, leaves the confirmation and says until when the plan runs. */
  confirmCancel(date: (value: Date) => string): void {
    this.store.cancelRenewal();
    this._ui.close();
    this._ui.toast('vorel_renewal_canceled_toast', { params: { date: date(this.renewalDate()) } });
  }
}
