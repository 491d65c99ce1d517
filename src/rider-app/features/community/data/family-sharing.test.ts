import { PeopleStore, PersonContact } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { FAMILY_LIMIT, FamilySharing } from './family-sharing';

async function setUp() {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const family = new FamilySharing(new PeopleStore(storage).init(), new PreferencesStore(storage).init());
  return { family, storage };
}

const contact = new PersonContact({ id: 'c1', name: ' Sam ', phone: ' +12125550100 ', pending: false });

describe('FamilySharing', () => {
  it('adds a picked contact as a new pending member and creates the family', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    expect(member).toMatchObject({ name: 'Sam', phone: '+12125550100', pending: true });
    expect(member.id).not.toBe('c1');
    expect(storage.read('family_created')).toBe(true);
    expect(storage.read('family_members')).toEqual([member.toJson()]);
    expect(family.memberPhones()).toEqual(['+12125550100']);
    expect(family.prefs.familyPayment.value).toBeNull();
  });

  it('is full at the limit', async () => {
    const { family } = await setUp();
    for (let i = 0; i < FAMILY_LIMIT - 1; i++) family.addMember(contact);
    expect(family.isFull).toBe(false);
    family.addMember(contact);
    expect(family.isFull).toBe(true);
  });

  it('shares a method with a member, and removing the member clears both lists but keeps the family', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    family.sharePayment('card_1', member);
    family.setNotify(member.id, true);
    family.setAllowed(member.id, true);
    expect(storage.read('pref_family_payment')).toBe('card_1');
    expect(storage.read('pref_family_pay_allowed')).toEqual([member.id]);
    family.removeMember(member.id);
    expect(family.people.familyMembers.value).toEqual([]);
    expect(family.prefs.familyPayAllowed.value).toEqual([]);
    expect(family.prefs.familyNotify.value).toEqual([]);
    expect(family.people.familyCreated.value).toBe(true);
  });

  it('deletes the family with its payment and lists', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    family.sharePayment('card_1', member);
    family.setNotify(member.id, true);
    family.deleteFamily();
    expect(storage.read('family_members')).toEqual([]);
    expect(storage.read('family_created')).toBe(false);
    expect(storage.read('pref_family_payment')).toBeNull();
    expect(storage.read('pref_family_pay_allowed')).toEqual([]);
    expect(storage.read('pref_family_notify')).toEqual([]);
  });
});
