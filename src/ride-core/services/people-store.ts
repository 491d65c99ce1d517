import { type Signal, signal } from '@preact/signals';
import { registry } from '../di/registry';
import { bindToStorage } from '../storage/bind-to-storage';
import { decodeEach, isBoolean, type JsonMap, type JsonValue } from '../storage/json-kinds';
import type { StorageService } from '../storage/storage-service';
import { uniqueMicros } from '../utils/device-clock';

export interface PersonContactInit {
  id: string;
  name?: string;
  phone?: string;
  /** Invited and not yet accepted. */
  pending?: boolean;
}

/** A person the rider keeps on the device: another rider, a trusted contact or a family member. */
export class PersonContact {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly pending: boolean;

  constructor(init: PersonContactInit) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.pending = init.pending ?? false;
    Object.freeze(this);
  }

  /**
   * Reads a stored contact; undefined when it has no text "id" (such a contact could never be
   * removed or told apart). Other values of the wrong kind read as their defaults.
   */
  static fromJson(map: JsonMap): PersonContact | undefined {
    if (typeof map.id !== 'string') return undefined;
    return new PersonContact({
      id: map.id,
      name: typeof map.name === 'string' ? map.name : '',
      phone: typeof map.phone === 'string' ? map.phone : '',
      pending: map.pending === true,
    });
  }

  toJson(): { id: string; name: string; phone: string; pending: boolean } {
    return { id: this.id, name: this.name, phone: this.phone, pending: this.pending };
  }
}

/** One of the store's lists of people. */
export type PeopleList = Signal<readonly PersonContact[]>;

const decodeContacts = (stored: JsonValue): readonly PersonContact[] | undefined =>
  decodeEach(stored, PersonContact.fromJson);

const encodeContacts = (list: readonly PersonContact[]): JsonValue => list.map((contact) => contact.toJson());

/**
 * The people the rider manages on the device, each list stored as a JSON list under its key:
 * the other riders the rider books for ("riders"), the trusted contacts ("trusted_contacts") and
 * the family ("family_members", with "family_created"). Every change is written back at once;
 * everything survives logout. The store never talks to the backend.
 */
export class PeopleStore {
  readonly riders: PeopleList = signal<readonly PersonContact[]>([]);
  readonly trustedContacts: PeopleList = signal<readonly PersonContact[]>([]);
  readonly familyMembers: PeopleList = signal<readonly PersonContact[]>([]);
  readonly familyCreated = signal(false);
  /** The rider the current booking is for; null means the signed-in rider. Not stored. */
  readonly selectedRiderId = signal<string | null>(null);

  private _bound = false;

  constructor(private readonly _storage: StorageService) {}

  /** Restores the stored lists and the family flag, then writes every change back. Answers the store. */
  init(): this {
    if (this._bound) return this;
    this._bound = true;
    const lists: Array<[string, PeopleList]> = [
      ['riders', this.riders],
      ['trusted_contacts', this.trustedContacts],
      ['family_members', this.familyMembers],
    ];
    for (const [key, list] of lists) {
      bindToStorage(this._storage, key, list, { decode: decodeContacts, encode: encodeContacts });
    }
    bindToStorage(this._storage, 'family_created', this.familyCreated, { isRightKind: isBoolean });
    return this;
  }

  /**
   * Appends a person to `list` and answers it. The id is the time of creation in microseconds;
   * two people added in the same microsecond still get different ids.
   */
  add(list: PeopleList, name: string, phone: string, options: { pending?: boolean } = {}): PersonContact {
    const contact = new PersonContact({
      id: String(uniqueMicros()),
      name: name.trim(),
      phone: phone.trim(),
      pending: options.pending ?? false,
    });
    list.value = [...list.value, contact];
    return contact;
  }

  /** Removes every entry of `list` with this id. */
  remove(list: PeopleList, id: string): void {
    const kept = list.value.filter((contact) => contact.id !== id);
    if (kept.length !== list.value.length) list.value = kept;
  }

  /** Empties the family and marks it as not created. */
  deleteFamily(): void {
    this.familyMembers.value = [];
    this.familyCreated.value = false;
  }
}

/** The people the contact picker offers. */
export const AddressBook = {
  /**
   * Riders, trusted contacts and family members in one list: one person per phone number (a later
   * list's entry replaces an earlier one in its place), sorted by lower-cased name. Empty when no
   * people store is registered.
   */
  contacts(store: PeopleStore | undefined = registry.peek(PeopleStore)): PersonContact[] {
    if (!store) return [];
    const byPhone = new Map<string, PersonContact>();
    for (const list of [store.riders, store.trustedContacts, store.familyMembers]) {
      for (const contact of list.value) byPhone.set(contact.phone, contact);
    }
    const key = (contact: PersonContact) => contact.name.toLowerCase();
    return [...byPhone.values()].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  },
};
