/*
 * Tests the on-device people lists against an in-memory key-value store: adding, removing,
 * restoring after a restart and merging into the contact picker's list. A restart is played by
 * opening a second storage and people store on the same device object. Changes are visible through
 * the storage at once, but a test must wait for the storage to settle before it reopens the
 * device.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../di/registry';
import { StorageService } from '../storage/storage-service';
import { AddressBook, PeopleStore, PersonContact } from './people-store';

/**
 * The storage is initialised before the people store, whose init restores the lists from it and
 * begins writing changes back.
 */
async function open(device: MemoryKeyValueStore) {
  const storage = await new StorageService(device).init();
  return { storage, people: new PeopleStore(storage).init() };
}

/**
 * Builds the stored form of a contact, with the same four fields that toJson writes, so it serves
 * both as seed data and as the expected result.
 */
const contact = (id: string, name: string, phone: string, pending = false) => ({ id, name, phone, pending });

afterEach(() => {
  vi.useRealTimers();
  // The address book test registers a people store, and the test after it expects none to be
  // registered.
  registry.reset();
});

describe('PeopleStore', () => {
  it('adds people with trimmed values and distinct, growing ids, even within one millisecond', async () => {
    // The frozen clock gives all three additions the same millisecond, so their ids can differ
    // only through uniqueMicros.
    vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
    const { storage, people } = await open(new MemoryKeyValueStore());
    const first = people.add(people.riders, '  Sam Lee ', ' +1 212 555 0101  ');
    const second = people.add(people.riders, 'Ana', '+12125550102');
    const third = people.add(people.familyMembers, 'Kim', '+12125550103', { pending: true });

    expect(first.toJson()).toEqual(contact(first.id, 'Sam Lee', '+1 212 555 0101'));
    // Ids are stored as text; BigInt makes the comparisons below numeric instead of character by
    // character.
    const ids = [first, second, third].map((person) => BigInt(person.id));
    // Months count from zero in Date.UTC, so 2 is March. The factor 1000 turns milliseconds into
    // microseconds: 1740830400000 becomes 1740830400000000.
    expect(ids[0]).toBe(BigInt(Date.UTC(2025, 2, 1, 12)) * 1000n);
    expect(ids[0] < ids[1] && ids[1] < ids[2]).toBe(true);
    expect(storage.read('riders')).toEqual([first.toJson(), second.toJson()]);
    expect(storage.read('family_members')).toEqual([contact(third.id, 'Kim', '+12125550103', true)]);
  });

  it('keeps every list and the family flag over a restart, but not the selected rider', async () => {
    const device = new MemoryKeyValueStore();
    const before = await open(device);
    const rider = before.people.add(before.people.riders, 'Sam', '+12125550101');
    before.people.add(before.people.trustedContacts, 'Mo', '+12125550104');
    before.people.add(before.people.familyMembers, 'Kim', '+12125550103', { pending: true });
    before.people.familyCreated.value = true;
    before.people.selectedRiderId.value = rider.id;
    // Waits for the writes to reach the device; the second open reads only what is there.
    await before.storage.settled();

    const after = await open(device);
    expect(after.people.riders.value).toEqual(before.people.riders.value);
    expect(after.people.trustedContacts.value).toEqual(before.people.trustedContacts.value);
    expect(after.people.familyMembers.value).toEqual(before.people.familyMembers.value);
    expect(after.people.familyCreated.value).toBe(true);
    // The selected rider is not bound to storage, so a fresh store starts again at null, meaning
    // the signed-in rider.
    expect(after.people.selectedRiderId.value).toBeNull();
  });

  it('loads the readable contacts of a stored list and writes nothing while loading', async () => {
    // The text entry and the one without an id are dropped. The entry with id 3 survives with
    // defaults: its name is not text, its phone is absent, and "yes" is not true. An object
    // instead of a list leaves the trusted contacts empty, and a text leaves the family flag
    // false.
    const device = new MemoryKeyValueStore({
      riders: JSON.stringify([
        contact('1', 'Sam', '+1'),
        'not a contact',
        { name: 'no id', phone: '+2' },
        { id: '3', name: 7, pending: 'yes' },
      ]),
      trusted_contacts: JSON.stringify({ id: '4' }),
      family_created: '"yes"',
    });
    // The spy is in place before the stores open, so a write made during loading would be counted;
    // settling the storage then gives late writes time to show.
    const setSpy = vi.spyOn(device, 'set');
    const { storage, people } = await open(device);
    await storage.settled();
    expect(setSpy).not.toHaveBeenCalled();
    expect(people.riders.value.map((person) => person.toJson())).toEqual([
      contact('1', 'Sam', '+1'),
      contact('3', '', ''),
    ]);
    expect(people.trustedContacts.value).toEqual([]);
    expect(people.familyCreated.value).toBe(false);
  });

  it('removes every entry with the id', async () => {
    const { storage, people } = await open(
      new MemoryKeyValueStore({
        trusted_contacts: JSON.stringify([
          contact('1', 'A', '+1'),
          contact('2', 'B', '+2'),
          contact('1', 'C', '+3'),
        ]),
      }),
    );
    // Two entries share id 1, and the filter drops both, leaving only B.
    people.remove(people.trustedContacts, '1');
    expect(people.trustedContacts.value.map((person) => person.id)).toEqual(['2']);
    expect(storage.read('trusted_contacts')).toEqual([contact('2', 'B', '+2')]);
  });

  it('deletes the family so that a restart finds none', async () => {
    const device = new MemoryKeyValueStore({
      family_members: JSON.stringify([contact('1', 'Kim', '+1')]),
      family_created: 'true',
    });
    const before = await open(device);
    before.people.deleteFamily();
    await before.storage.settled();
    // The family keys hold an empty list and false after the deletion, and those values are what
    // the reopened store restores.
    expect(before.storage.read('family_members')).toEqual([]);
    expect(before.storage.read('family_created')).toBe(false);

    const after = await open(device);
    expect(after.people.familyMembers.value).toEqual([]);
    expect(after.people.familyCreated.value).toBe(false);
  });
});

describe('AddressBook.contacts', () => {
  // Mum has the same phone as Bea and comes from a later list, so f1 replaces r2. Lower-casing
  // then orders al, cy, mum, zoe; by raw characters Cy and Mum would come before al.
  it('keeps one person per phone, the later list winning in place, sorted by lower-cased name', async () => {
    const { people } = await open(
      new MemoryKeyValueStore({
        riders: JSON.stringify([
          contact('r1', 'zoe', '+1'),
          contact('r2', 'Bea', '+2'),
          contact('r3', 'al', '+3'),
        ]),
        trusted_contacts: JSON.stringify([contact('t1', 'Cy', '+4')]),
        family_members: JSON.stringify([contact('f1', 'Mum', '+2', true)]),
      }),
    );
    // Contacts is called without a store below, so it finds this one through the registry.
    registry.put(PeopleStore, people);
    expect(AddressBook.contacts().map((person) => person.id)).toEqual(['r3', 't1', 'f1', 'r1']);
  });

  it('answers nobody without a people store', () => {
    expect(AddressBook.contacts()).toEqual([]);
  });
});

describe('PersonContact', () => {
  it('reads what it writes and needs a text id', () => {
    const person = new PersonContact({ id: '17', name: 'Sam', phone: '+1', pending: true });
    expect(PersonContact.fromJson(person.toJson())).toEqual(person);
    expect(Object.keys(person.toJson())).toEqual(['id', 'name', 'phone', 'pending']);
    // A numeric id is rejected rather than converted, since remove compares ids strictly as text.
    expect(PersonContact.fromJson({ id: 17, name: 'Sam' })).toBeUndefined();
  });
});
