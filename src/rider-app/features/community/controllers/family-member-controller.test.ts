/*
 * Checks one member's page against a family of two, so that changes to Sam can be told apart from
 * what must stay for Kim. The page's actions are recorded in order in `calls`, while the effects
 * on the family are read back from storage or from the family's signals. The confirmation is
 * answered at once, or held open with 'held' until the test calls `release`. Two groups of tests
 * build their own controller, because they need an answer or a member id that the shared setup
 * does not offer.
 */
import { PersonContact } from '@core/services/people-store';
import { useAppTranslations } from '@core/testing/app-translations';
import { describe, expect, it } from 'vitest';
import { CARD, contactOf, familyOnDevice } from '../testing/family-setup';
import { FamilyMemberController } from './family-member-controller';

useAppTranslations();

/** A family of two invited members, the page of the first, and what its actions were asked. */
async function setUp(answer: boolean | 'held' = true) {
  const { family, storage } = await familyOnDevice();
  const sam = family.addMember(contactOf('Sam', '+12125550100'));
  const kim = family.addMember(contactOf('Kim', '+12125550101'));
  const calls: string[] = [];
  // Replaced by the promise's resolver once a held confirmation is asked; the wrapper returned
  // below reads it at call time, so it reaches the current resolver.
  let release: (value: boolean) => void = () => {};
  const controller = new FamilyMemberController(family, sam.id, {
    openPayment: () => calls.push('payment'),
    confirmRemoval: (member: PersonContact, label: string) => {
      calls.push(`ask ${member.name}: ${label}`);
      if (answer !== 'held') return Promise.resolve(answer);
      return new Promise<boolean>((resolve) => {
        release = resolve;
      });
    },
    leave: () => calls.push('leave'),
    notify: (message) => calls.push(message),
  });
  return { family, storage, sam, kim, controller, calls, release: (value: boolean) => release(value) };
}

describe('FamilyMemberController', () => {
  it('allows a member while no method is shared: the payment screen opens and the member is recorded', async () => {
    const { controller, storage, sam, calls } = await setUp();
    controller.setAllowed(true);
    expect(calls).toEqual(['payment']);
    // The member is recorded as allowed although no method is shared yet: opening the payment
    // screen and storing the permission do not depend on each other.
    expect(storage.read('pref_family_pay_allowed')).toEqual([sam.id]);
    expect(controller.allowed.value).toBe(true);
    controller.setAllowed(false);
    expect(controller.allowed.value).toBe(false);
    // Still the one entry from switching on; switching off opens nothing even though no method is
    // shared.
    expect(calls).toEqual(['payment']);
  });

  it('allows a member with a method shared without opening anything, and keeps the other members', async () => {
    const { controller, family, storage, sam, kim, calls } = await setUp();
    // Sharing through Kim sets the method and allows Kim in one step, so the list already holds
    // Kim when Sam is switched on.
    family.sharePayment(CARD, kim);
    controller.setAllowed(true);
    expect(calls).toEqual([]);
    // A newly allowed id goes to the end of the list, hence Kim before Sam.
    expect(storage.read('pref_family_pay_allowed')).toEqual([kim.id, sam.id]);
  });

  it('switches ride notifications for this member only', async () => {
    const { controller, storage, sam, kim, family } = await setUp();
    // Kim is put in the list first, so that switching Sam on and off again would show if it
    // overwrote the list instead of editing it.
    family.setNotify(kim.id, true);
    controller.setNotified(true);
    expect(storage.read('pref_family_notify')).toEqual([kim.id, sam.id]);
    controller.setNotified(false);
    expect(controller.notified.value).toBe(false);
    expect(storage.read('pref_family_notify')).toEqual([kim.id]);
  });

  it.each([
    ['a pending member', 'Cancel invitation', true],
    ['a member who joined', 'Remove from family', false],
  ])('removes %s after confirming with "%s", then leaves and says so', async (_, label, pending) => {
    const { controller, family, storage, sam, kim, calls } = await setUp();
    if (!pending) {
      // Members start out pending, so joining is played by swapping Sam for a copy with the flag
      // off. A new array is assigned because the signal reports a change on assignment. The copy
      // keeps its id, by which the controller finds its member again.
      family.people.familyMembers.value = family.people.familyMembers.value.map((member) =>
        member.id === sam.id ? new PersonContact({ ...member.toJson(), pending: false }) : member,
      );
    }
    family.sharePayment(CARD, sam);
    family.setNotify(sam.id, true);
    expect(controller.removeLabel(controller.member.value!)).toBe(label);
    await controller.remove();
    // The order matters: the question comes first, then the page is left, and the notice follows
    // once the rider is on the way back. The name comes from the member read before the removal,
    // as the family no longer holds one by then.
    expect(calls).toEqual([`ask Sam: ${label}`, 'leave', 'Sam was removed from your family']);
    expect(controller.member.value).toBeUndefined();
    expect(family.people.familyMembers.value).toEqual([kim]);
    expect(storage.read('pref_family_pay_allowed')).toEqual([]);
    expect(storage.read('pref_family_notify')).toEqual([]);
    expect(storage.read('family_created')).toBe(true);
    // The shared method outlives the last member allowed to use it; removing a member empties
    // lists, not the payment choice.
    expect(storage.read('pref_family_payment')).toBe(CARD.id);
  });

  it.each([
    ['refused', false],
    ['dismissed', undefined],
  ])('changes nothing when the confirmation is %s', async (_, answer) => {
    // Set up by hand because `answer` in the shared setup defaults to true, so passing undefined
    // there would confirm the removal.
    const { family, storage } = await familyOnDevice();
    const member = family.addMember(contactOf('Sam', '+12125550100'));
    family.sharePayment(CARD, member);
    const calls: string[] = [];
    const controller = new FamilyMemberController(family, member.id, {
      openPayment: () => calls.push('payment'),
      confirmRemoval: async () => answer,
      leave: () => calls.push('leave'),
      notify: (message) => calls.push(message),
    });
    await controller.remove();
    expect(calls).toEqual([]);
    // Compared by identity: the member was not taken out and added again.
    expect(controller.member.value).toBe(member);
    expect(storage.read('pref_family_pay_allowed')).toEqual([member.id]);
    // The flag is lowered in a `finally`, so an early return after a refusal still lets the rider
    // ask again.
    expect(controller.removing.value).toBe(false);
  });

  it('asks once while the confirmation is up', async () => {
    const { controller, family, calls, release } = await setUp('held');
    const first = controller.remove();
    // The flag is raised before the first await inside `remove`, so this second call returns at
    // once and can be awaited while the question is still held.
    await controller.remove();
    expect(calls).toEqual(['ask Sam: Cancel invitation']);
    release(true);
    await first;
    expect(family.people.familyMembers.value.map((member) => member.name)).toEqual(['Kim']);
    // The question, the leaving and the notice, once each despite two calls.
    expect(calls).toHaveLength(3);
  });

  it('does nothing for an id that matches no member', async () => {
    const { family, storage } = await familyOnDevice();
    family.addMember(contactOf('Sam', '+12125550100'));
    const calls: string[] = [];
    const controller = new FamilyMemberController(family, 'nobody', {
      openPayment: () => calls.push('payment'),
      confirmRemoval: async () => true,
      leave: () => calls.push('leave'),
      notify: (message) => calls.push(message),
    });
    expect(controller.member.value).toBeUndefined();
    // With no method shared, this would open the payment screen and store 'nobody' if the
    // controller did not look for the member first.
    controller.setAllowed(true);
    controller.setNotified(true);
    await controller.remove();
    expect(calls).toEqual([]);
    // Null, unlike the empty list that is left after a removal, shows that the list was never
    // written.
    expect(storage.read('pref_family_pay_allowed')).toBeNull();
    expect(family.prefs.familyNotify.value).toEqual([]);
    expect(family.people.familyMembers.value).toHaveLength(1);
  });
});
