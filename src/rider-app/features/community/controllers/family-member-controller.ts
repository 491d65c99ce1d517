import { Controller } from '@core/di/controller';
import { tr } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { computed, signal } from '@preact/signals';
import type { FamilySharing } from '../data/family-sharing';

export interface FamilyMemberActions {
  /** Opens the shared payment screen (not waited for). */
  openPayment(): void;
  /**
   * Asks before the member leaves the family, `label` on the button; true only when confirmed,
   * undefined when the rider put the question away.
   */
  confirmRemoval(member: PersonContact, label: string): Promise<boolean | undefined>;
  /** Leaves the member's page, back to the hub. */
  leave(): void;
  /** Tells the rider something briefly. */
  notify(message: string): void;
}

/**
 * One family member's page: whether they may pay with the shared method, whether their rides
 * notify the rider, and removing them (cancelling the invitation of a pending member).
 */
export class FamilyMemberController extends Controller {
  /** The member of the page's id; none when the family holds no such member (any more). */
  readonly member = computed(() => this.family.memberOf(this.memberId));
  readonly allowed = computed(() => this.family.prefs.familyPayAllowed.value.includes(this.memberId));
  readonly notified = computed(() => this.family.prefs.familyNotify.value.includes(this.memberId));
  /** The removal is being asked about; another tap asks nothing more. */
  readonly removing = signal(false);
  /** The member was removed from this page, which is now leaving. */
  readonly removed = signal(false);

  constructor(
    readonly family: FamilySharing,
    readonly memberId: string,
    private readonly _actions: FamilyMemberActions,
  ) {
    super();
  }

  /** On, the member is allowed to pay; with no method shared yet the payment screen opens too. */
  setAllowed(on: boolean): void {
    if (this.member.peek() === undefined) return;
    if (on && this.family.prefs.familyPayment.peek() === null) this._actions.openPayment();
    this.family.setAllowed(this.memberId, on);
  }

  setNotified(on: boolean): void {
    if (this.member.peek() === undefined) return;
    this.family.setNotify(this.memberId, on);
  }

  /** The label of the removal, on the row and on the confirmation's button. */
  removeLabel(member: PersonContact): string {
    return tr(member.pending ? 'fam_cancel_invite' : 'fam_remove');
  }

  /**
   * Asks, then takes the member out of the family and of both lists, goes back to the hub and
   * says so. Dismissing the question changes nothing.
   */
  async remove(): Promise<void> {
    const member = this.member.peek();
    if (member === undefined || this.removing.peek()) return;
    this.removing.value = true;
    try {
      if ((await this._actions.confirmRemoval(member, this.removeLabel(member))) !== true) return;
      this.removed.value = true;
      this.family.removeMember(member.id);
      this._actions.leave();
      this._actions.notify(tr('fam_removed', { name: member.name }));
    } finally {
      this.removing.value = false;
    }
  }
}
