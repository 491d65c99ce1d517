import type { PeopleStore, PersonContact } from '@core/services/people-store';
import type { PreferencesStore } from '@core/services/preferences-store';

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

  /** Shares `methodId` with the family and lets `member` pay with it. */
  sharePayment(methodId: string, member: PersonContact): void {
    this.prefs.familyPayment.value = methodId;
    this.setAllowed(member.id, true);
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
    this.prefs.familyPayment.value = null;
    this.prefs.familyPayAllowed.value = [];
    this.prefs.familyNotify.value = [];
  }
}

function toggled(list: readonly string[], id: string, on: boolean): readonly string[] {
  const without = list.filter((entry) => entry !== id);
  return on ? [...without, id] : without;
}
