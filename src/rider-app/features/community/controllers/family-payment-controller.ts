import { Controller } from '@core/di/controller';
import { computed } from '@preact/signals';
import type { PaymentMethod } from '../../wallet/data/payment-method';
import { type FamilySharing, isFamilyEligible, type WalletMethods } from '../data/family-sharing';

/** One wallet method on the shared payment screen. */
export interface FamilyPaymentRow {
  readonly method: PaymentMethod;
  /** Cash and the in-app wallet cannot be shared: greyed, not tappable. */
  readonly eligible: boolean;
  readonly selected: boolean;
}

/** The choice of the method the family pays with, or none. */
export class FamilyPaymentController extends Controller {
  /** Every wallet method in the wallet's order. */
  readonly rows = computed<readonly FamilyPaymentRow[]>(() => {
    const shared = this.family.sharedMethod(this._wallet.methods.value);
    return this._wallet.methods.value.map((method) => ({
      method,
      eligible: isFamilyEligible(method),
      selected: method === shared,
    }));
  });

  /** No method is shared. */
  readonly noneSelected = computed(() => this.family.prefs.familyPayment.value === null);

  constructor(
    readonly family: FamilySharing,
    private readonly _wallet: WalletMethods,
  ) {
    super();
  }

  /** Shares an eligible method; cash and the in-app wallet are refused. */
  choose(method: PaymentMethod): void {
    this.family.choosePayment(method);
  }

  /** Shares no method, and so nobody may pay with one. */
  chooseNone(): void {
    this.family.clearPayment();
  }
}
