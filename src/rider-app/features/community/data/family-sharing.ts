import { registry } from '@core/di/registry';
import { PeopleStore, type PersonContact } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import type { ReadonlySignal } from '@preact/signals';
import { type PaymentMethod, PaymentMethodType } from '../../wallet/data/payment-method';

/**
 * Whether a method can be shared with the family: neither cash nor the in-app wallet (the methods
 * that can refill app cash).
 */
export function isFamilyEligible(method: PaymentMethod): boolean {
  return method.type !== PaymentMethodType.cash && method.type !== PaymentMethodType.wallet;
}

/** Where the family screens read the wallet's methods (the wallet store). */
export interface WalletMethods {
  readonly methods: ReadonlySignal<readonly PaymentMethod[]>;
}

/** The most members a family holds. */
export const FAMILY_LIMIT = 10;

/**
 * The family's state on the device: members in the people store, the shared payment and the two
 * member lists in the preferences. Nothing here reaches the backend.
 */
export class FamilySharing {
  constructor(
    readonly people: PeopleStore,
    readonly prefs: PreferencesStore,
  ) {}

  /** Over the registered people and preference stores. */
  static registered(): FamilySharing {
    return new FamilySharing(registry.find(PeopleStore), registry.find(PreferencesStore));
  }

  get isFull(): boolean {
    return this.people.familyMembers.peek().length >= FAMILY_LIMIT;
  }

  /** The phones of the current members, which the contact picker leaves out. */
  memberPhones(): string[] {
    return this.people.familyMembers.peek().map((member) => member.phone);
  }

  /** Adds the contact as a new, pending member (with an id of its own) and marks the family as created. */
  addMember(contact: PersonContact): PersonContact {
    const member = this.people.add(this.people.familyMembers, contact.name, contact.phone, { pending: true });
    this.people.familyCreated.value = true;
    return member;
  }

  /** The member of `id`, if the family holds one. */
  memberOf(id: string): PersonContact | undefined {
    return this.people.familyMembers.value.find((member) => member.id === id);
  }

  /**
   * The method of `methods` shared with the family; none when none is chosen, when the stored id
   * matches no method, or when it names one that cannot be shared.
   */
  sharedMethod(methods: readonly PaymentMethod[]): PaymentMethod | undefined {
    const id = this.prefs.familyPayment.value;
    return methods.find((method) => method.id === id && isFamilyEligible(method));
  }

  /** Shares `method` with the family; refused (answering false) for cash and the in-app wallet. */
  choosePayment(method: PaymentMethod): boolean {
    if (!isFamilyEligible(method)) return false;
    this.prefs.familyPayment.value = method.id;
    return true;
  }

  /** Stops sharing any method; nobody is left allowed to pay. */
  clearPayment(): void {
    this.prefs.familyPayment.value = null;
    this.prefs.familyPayAllowed.value = [];
  }

  /** Shares `method` with the family and lets `member` pay with it; refused as `choosePayment` is. */
  sharePayment(method: PaymentMethod, member: PersonContact): boolean {
    if (!this.choosePayment(method)) return false;
    this.setAllowed(member.id, true);
    return true;
  }

  setAllowed(memberId: string, allowed: boolean): void {
    this.prefs.familyPayAllowed.value = toggled(this.prefs.familyPayAllowed.peek(), memberId, allowed);
  }

  setNotify(memberId: string, notify: boolean): void {
    this.prefs.familyNotify.value = toggled(this.prefs.familyNotify.peek(), memberId, notify);
  }

  /** Takes the member out of the family and out of both lists; the family itself stays. */
  removeMember(memberId: string): void {
    this.people.remove(this.people.familyMembers, memberId);
    this.setAllowed(memberId, false);
    this.setNotify(memberId, false);
  }

  /** Ends the family: no members, no shared payment, empty lists. */
  deleteFamily(): void {
    this.people.deleteFamily();
    this.clearPayment();
    this.prefs.familyNotify.value = [];
  }
}

function toggled(list: readonly string[], id: string, on: boolean): readonly string[] {
  const without = list.filter((entry) => entry !== id);
  return on ? [...without, id] : without;
}
