/*
 * Covers the family's rules at the level of its stored state, without any controller. Members live
 * in the people store, while the shared method, the allowed list and the notify list are separate
 * preferences, so the tests look at which of these an operation changes and which it leaves. Most
 * results are read from storage to show that a change was saved and not just held in memory.
 */
import { PersonContact } from '@core/services/people-store';
import { describe, expect, it } from 'vitest';
import { CARD, CASH, LOCAL_WALLET, PAYPAL, familyOnDevice as setUp } from '../testing/family-setup';
import { FAMILY_LIMIT } from './family-sharing';

/**
 * The padded name and phone, the id and the pending flag each differ from what a new member should
 * have, so a contact stored unchanged would fail the first test.
 */
const contact = new PersonContact({ id: 'c1', name: ' Sam ', phone: ' +12125550100 ', pending: false });

describe('FamilySharing', () => {
  it('adds a picked contact as a new pending member and creates the family', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    expect(member).toMatchObject({ name: 'Sam', phone: '+12125550100', pending: true });
    // A member gets an id of its own, so the contact's id cannot be used to look the member up.
    expect(member.id).not.toBe('c1');
    expect(storage.read('family_created')).toBe(true);
    expect(storage.read('family_members')).toEqual([member.toJson()]);
    expect(family.memberPhones()).toEqual(['+12125550100']);
    expect(family.prefs.familyPayment.value).toBeNull();
  });

  it('is full at the limit', async () => {
    const { family } = await setUp();
    // Adding the same contact repeatedly counts each time. Nine members leave room for one; the
    // tenth fills the family, as the check is at least 10.
    for (let i = 0; i < FAMILY_LIMIT - 1; i++) family.addMember(contact);
    expect(family.isFull).toBe(false);
    family.addMember(contact);
    expect(family.isFull).toBe(true);
  });

  it('shares a method with a member, and removing the member clears both lists but keeps the family', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    family.sharePayment(CARD, member);
    family.setNotify(member.id, true);
    // Already allowed by the sharing above. Allowing again first drops the id and then appends it,
    // so the list holds it once.
    family.setAllowed(member.id, true);
    expect(storage.read('pref_family_payment')).toBe('pm_1');
    expect(storage.read('pref_family_pay_allowed')).toEqual([member.id]);
    family.removeMember(member.id);
    expect(family.people.familyMembers.value).toEqual([]);
    expect(family.prefs.familyPayAllowed.value).toEqual([]);
    expect(family.prefs.familyNotify.value).toEqual([]);
    // An empty family is still a created one; ending it takes `deleteFamily`.
    expect(family.people.familyCreated.value).toBe(true);
  });

  it('deletes the family with its payment and lists', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    family.sharePayment(CARD, member);
    family.setNotify(member.id, true);
    family.deleteFamily();
    expect(storage.read('family_members')).toEqual([]);
    expect(storage.read('family_created')).toBe(false);
    expect(storage.read('pref_family_payment')).toBeNull();
    expect(storage.read('pref_family_pay_allowed')).toEqual([]);
    expect(storage.read('pref_family_notify')).toEqual([]);
  });

  it.each([
    ['app cash', CASH],
    ['the in-app wallet', LOCAL_WALLET],
  ])('never shares %s: nothing is stored and nobody is allowed', async (_, method) => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    family.sharePayment(CARD, member);
    // The second member is added before the call runs, but the refusal comes before anyone is
    // allowed, so the list checked below still has just the first member.
    expect(family.sharePayment(method, family.addMember(contact))).toBe(false);
    expect(family.choosePayment(method)).toBe(false);
    expect(storage.read('pref_family_payment')).toBe('pm_1');
    expect(storage.read('pref_family_pay_allowed')).toEqual([member.id]);
  });

  it.each([
    ['no choice', null, undefined],
    ['a card of the wallet', 'pm_2', PAYPAL],
    ['an id that left the wallet', 'pm_gone', undefined],
    ['cash stored by an older build', 'cash', undefined],
  ])('finds the shared method for %s', async (_, stored, expected) => {
    const { family, wallet } = await setUp();
    // Set directly, because `choosePayment` would refuse cash and so could not produce that stored
    // value. The lookup has to check eligibility again: the id `cash` does match a wallet method,
    // yet must not count as shared.
    family.prefs.familyPayment.value = stored;
    expect(family.sharedMethod(wallet.methods.value)).toBe(expected);
  });

  it('clearing the payment empties the allowed list but keeps the notify list', async () => {
    const { family, storage } = await setUp();
    const member = family.addMember(contact);
    family.sharePayment(CARD, member);
    family.setNotify(member.id, true);
    family.clearPayment();
    expect(storage.read('pref_family_payment')).toBeNull();
    expect(storage.read('pref_family_pay_allowed')).toEqual([]);
    // Being notified of a member's rides does not depend on a shared method, so only the
    // permission to pay goes with it.
    expect(storage.read('pref_family_notify')).toEqual([member.id]);
  });
});
