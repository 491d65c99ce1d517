/*
 * Checks the hub's derived values against a family of two members, Sam and then Kim, and a wallet
 * the test can change. Changes go in through the controller, the family or the wallet signal, and
 * the computed rows and shared method are read afterwards, so the tests cover how they follow
 * their sources.
 */
import { describe, expect, it } from 'vitest';
import { CARD, CASH, contactOf, familyOnDevice } from '../testing/family-setup';
import { FamilyHubController } from './family-hub-controller';

async function setUp() {
  const device = await familyOnDevice();
  const sam = device.family.addMember(contactOf('Sam', '+12125550100'));
  const kim = device.family.addMember(contactOf('Kim', '+12125550101'));
  return { ...device, sam, kim, controller: new FamilyHubController(device.family, device.wallet) };
}

const switches = (controller: FamilyHubController) =>
  controller.sharedWith.value.map(({ member, allowed }) => [member.name, allowed]);

describe('FamilyHubController', () => {
  it('switches who may pay in the members’ order, whether or not a method is shared', async () => {
    const { controller, storage, sam, kim } = await setUp();
    expect(controller.sharedMethod.value).toBeUndefined();
    controller.setShared(kim.id, true);
    controller.setShared(sam.id, true);
    expect(switches(controller)).toEqual([
      ['Sam', true],
      ['Kim', true],
    ]);
    // Storage keeps the ids in the order they were switched on, Kim before Sam, while the rows
    // above follow the order of the members.
    expect(storage.read('pref_family_pay_allowed')).toEqual([kim.id, sam.id]);
    controller.setShared(kim.id, false);
    expect(switches(controller)).toEqual([
      ['Sam', true],
      ['Kim', false],
    ]);
  });

  it('shows the shared method while it is in the wallet, and none once it is gone', async () => {
    const { controller, family, wallet, sam } = await setUp();
    family.sharePayment(CARD, sam);
    expect(controller.sharedMethod.value).toBe(CARD);
    // The family's choice is left untouched; taking the card out of the wallet is enough to make
    // the shared method undefined.
    wallet.methods.value = [CASH];
    expect(controller.sharedMethod.value).toBeUndefined();
  });

  it('drops a removed member from the sheet', async () => {
    const { controller, family, sam } = await setUp();
    controller.setShared(sam.id, true);
    family.removeMember(sam.id);
    expect(switches(controller)).toEqual([['Kim', false]]);
  });
});
