/*
 * Checks the step that invites a contact and offers to share a payment method or send a gift card.
 * The controller gets fake actions that write what they were asked to one list of calls, so a test
 * can compare the order of picker, purchase, warning and invite-sent screen. Picker and purchase
 * stay open until the test settles them, which lets it tap again or read the busy flag in between.
 * Effects on the family are read from the member list and from storage.
 */
import { PersonContact } from '@core/services/people-store';
import { useAppTranslations } from '@core/testing/app-translations';
import { describe, expect, it } from 'vitest';
import { CARD, CASH, contactOf, familyOnDevice, LOCAL_WALLET, PAYPAL } from '../testing/family-setup';
import { FamilyHelpPayController } from './family-help-pay-controller';

useAppTranslations();

/** A deferred answer, so a test can look while the step waits. */
function later<T>() {
  // The executor of a promise runs at once, so the placeholder has been replaced by the real
  // resolver before the function returns.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

async function setUp(contact = contactOf('Sam', '+12125550100')) {
  const device = await familyOnDevice();
  const calls: string[] = [];
  // These are reassigned after an answer, and the actions read them when called, so a later picker
  // or purchase waits for an answer of its own.
  let picked = later<string | undefined>();
  let purchase = later<unknown>();
  const controller = new FamilyHelpPayController(device.family, device.wallet, contact, {
    pickMethod: (selectedId) => {
      calls.push(`pick from ${selectedId}`);
      return picked.promise;
    },
    buyGiftCard: () => {
      // Records the member count at the moment the purchase opens, which reveals whether the
      // contact was added before or after.
      calls.push(`buy with ${device.family.people.familyMembers.value.length} members`);
      return purchase.promise;
    },
    toInviteSent: (name) => calls.push(`sent to ${name}`),
    warn: (message) => calls.push(`warn: ${message}`),
  });
  const answerPicker = async (id: string | undefined) => {
    picked.settle(id);
    // Without a fresh promise the next picker would get the old answer immediately, and the test
    // that tries twice could not answer the second one.
    picked = later();
    await Promise.resolve();
  };
  const closePurchase = () => {
    purchase.settle(undefined);
    purchase = later();
  };
  return { ...device, controller, calls, answerPicker, closePurchase };
}

describe('FamilyHelpPayController', () => {
  it('skip invites the contact as pending without touching the payment, once', async () => {
    const { controller, storage, calls } = await setUp();
    controller.skip();
    // The first skip marks the step as done, so this one neither adds Sam again nor opens the next
    // screen twice.
    controller.skip();
    expect(calls).toEqual(['sent to Sam']);
    expect(storage.read('family_created')).toBe(true);
    expect(storage.read('family_members')).toEqual([
      expect.objectContaining({ name: 'Sam', phone: '+12125550100', pending: true }),
    ]);
    expect(storage.read('pref_family_payment')).toBeNull();
    expect(storage.read('pref_family_pay_allowed')).toBeNull();
  });

  // The stored preference is null while nothing is shared, but the picker expects undefined for no
  // selection; the first row covers that conversion.
  it.each([
    ['no method shared yet', null, undefined],
    ['a method shared before', 'pm_2', 'pm_2'],
  ])('shares the picked card with the new member, the picker starting from %s', async (_, before, start) => {
    const { controller, family, storage, calls, answerPicker } = await setUp();
    family.prefs.familyPayment.value = before;
    const next = controller.next();
    expect(controller.busy.value).toBe(true);
    // The picker is asked before next gives up control, so the call is already listed without an
    // await.
    expect(calls).toEqual([`pick from ${start}`]);
    await answerPicker(CARD.id);
    await next;
    const [member] = family.people.familyMembers.value;
    expect(member).toMatchObject({ name: 'Sam', pending: true });
    expect(storage.read('pref_family_payment')).toBe(CARD.id);
    // Only the new member's id is allowed to pay, and it must be the id the family gave that
    // member.
    expect(storage.read('pref_family_pay_allowed')).toEqual([member!.id]);
    expect(calls).toEqual([`pick from ${start}`, 'sent to Sam']);
    expect(controller.busy.value).toBe(false);
  });

  // Dismissal ends the step before the member is added and before it is marked as done. That is
  // why the same controller can ask the picker again and finish with another method.
  it('a dismissed picker adds nobody and leaves the step ready for another try', async () => {
    const { controller, family, calls, answerPicker } = await setUp();
    const first = controller.next();
    await answerPicker(undefined);
    await first;
    expect(family.people.familyMembers.value).toEqual([]);
    expect(family.people.familyCreated.value).toBe(false);
    expect(controller.busy.value).toBe(false);
    const second = controller.next();
    await answerPicker(PAYPAL.id);
    await second;
    expect(calls).toEqual(['pick from undefined', 'pick from undefined', 'sent to Sam']);
  });

  // The first two are in the wallet but not eligible for sharing; the last is not found there at
  // all. All three end in the same warning, before any member is added.
  it.each([
    ['app cash', CASH.id],
    ['the in-app wallet', LOCAL_WALLET.id],
    ['a method no longer in the wallet', 'pm_gone'],
  ])('refuses %s from the picker: it says why, adds nobody and stays', async (_, answer) => {
    const { controller, family, storage, calls, answerPicker } = await setUp();
    const next = controller.next();
    await answerPicker(answer);
    await next;
    expect(calls).toEqual([
      'pick from undefined',
      "warn: Cash and app cash can't be shared with your family",
    ]);
    expect(family.people.familyMembers.value).toEqual([]);
    expect(storage.read('pref_family_payment')).toBeNull();
    expect(controller.busy.value).toBe(false);
  });

  it('a second tap while the picker is up opens nothing more', async () => {
    const { controller, family, calls, answerPicker } = await setUp();
    const first = controller.next();
    // Returns at once because the first run is still busy; awaiting it would otherwise hang, as
    // the picker is answered only further down. The skip after it is turned away for the same
    // reason.
    await controller.next();
    controller.skip();
    await answerPicker(CARD.id);
    await first;
    expect(calls).toEqual(['pick from undefined', 'sent to Sam']);
    expect(family.people.familyMembers.value).toHaveLength(1);
  });

  it('gift adds the member before the purchase opens, and goes on however the purchase closes', async () => {
    const { controller, family, storage, calls, closePurchase } = await setUp();
    controller.choose(false);
    const next = controller.next();
    // One member at the time of the purchase means that Sam joined first; the other order would
    // have recorded 0.
    expect(calls).toEqual(['buy with 1 members']);
    // The member exists already, so a skip let through here would invite the contact a second
    // time.
    controller.skip();
    closePurchase();
    await next;
    expect(calls).toEqual(['buy with 1 members', 'sent to Sam']);
    expect(family.people.familyMembers.value).toHaveLength(1);
    expect(storage.read('pref_family_payment')).toBeNull();
  });

  it('without a phone to invite (a wrong argument) neither button does anything', async () => {
    // This contact has no phone number, so both buttons stop at the same check and not even the
    // family is created.
    const { controller, family, calls } = await setUp(new PersonContact({ id: '' }));
    expect(controller.canInvite).toBe(false);
    controller.skip();
    await controller.next();
    expect(calls).toEqual([]);
    expect(family.people.familyCreated.value).toBe(false);
  });
});
