import { Controller } from '@core/di/controller';
import type { PersonContact } from '@core/services/people-store';
import { computed } from '@preact/signals';
import type { PaymentMethod } from '../../wallet/data/payment-method';
import type { FamilySharing, WalletMethods } from '../data/family-sharing';

/** One row of the shared-with sheet: a member and whether they may pay with the shared method. */
export interface SharedWithRow {
  readonly member: PersonContact;
  readonly allowed: boolean;
}

/** The family hub: the members, the method shared with them and who may pay with it. */
export class FamilyHubController extends Controller {
  readonly members = computed(() => this.family.people.familyMembers.value);

  /** The wallet method shared with the family; none when none is chosen or it left the wallet. */
  readonly sharedMethod = computed<PaymentMethod | undefined>(() =>
    this.family.sharedMethod(this._wallet.methods.value),
  );

  /** Every member in the family's order, with their switch of the shared-with sheet. */
  readonly sharedWith = computed<readonly SharedWithRow[]>(() => {
    const allowed = this.family.prefs.familyPayAllowed.value;
    return this.members.value.map((member) => ({ member, allowed: allowed.includes(member.id) }));
  });

  constructor(
    readonly family: FamilySharing,
    private readonly _wallet: WalletMethods,
  ) {
    super();
  }

  /** Lets the member pay with the shared method, or stops them; whether or not one is chosen. */
  setShared(memberId: string, allowed: boolean): void {
    this.family.setAllowed(memberId, allowed);
  }
}
