/*
 * Drives the choice of the family's payment method over a test wallet of four methods. The rows
 * are derived from two signals, the wallet's methods and the stored id, so the tests change either
 * one and read the rows again without any refresh. Choices are also checked in storage, since the
 * mark on a row and the stored id can differ.
 */
import { describe, expect, it } from 'vitest';
import { CARD, CASH, contactOf, familyOnDevice, LOCAL_WALLET, PAYPAL } from '../testing/family-setup';
import { FamilyPaymentController } from './family-payment-controller';

async function setUp() {
  const device = await familyOnDevice();
  return { ...device, controller: new FamilyPaymentController(device.family, device.wallet) };
}

/**
 * Reduces each row to id, eligible and selected, in that order; the filters below pick the third
 * entry.
 */
const shown = (controller: FamilyPaymentController) =>
  controller.rows.value.map(({ method, eligible, selected }) => [method.id, eligible, selected]);

describe('FamilyPaymentController', () => {
  it('lists the wallet in its order with cash and the in-app wallet greyed, nothing chosen at first', async () => {
    const { controller } = await setUp();
    expect(shown(controller)).toEqual([
      ['cash', false, false],
      ['pm_1', true, false],
      ['w_1', false, false],
      ['pm_2', true, false],
    ]);
    expect(controller.noneSelected.value).toBe(true);
  });

  it('shares a tapped card and moves the mark to another', async () => {
    const { controller, storage } = await setUp();
    controller.choose(CARD);
    expect(storage.read('pref_family_payment')).toBe('pm_1');
    controller.choose(PAYPAL);
    // Exactly one row is marked: a single id is stored, so choosing `pm_2` takes the mark off
    // `pm_1`.
    expect(shown(controller).filter(([, , selected]) => selected)).toEqual([['pm_2', true, true]]);
    expect(controller.noneSelected.value).toBe(false);
  });

  it.each([
    ['app cash', CASH],
    ['the in-app wallet', LOCAL_WALLET],
  ])('refuses %s and keeps the shared card', async (_, method) => {
    const { controller, storage } = await setUp();
    controller.choose(CARD);
    // The refusal leaves the earlier choice alone; it does not fall back to sharing nothing.
    controller.choose(method);
    expect(storage.read('pref_family_payment')).toBe('pm_1');
  });

  it('none stops sharing and clears who may pay, so every member shows off', async () => {
    const { controller, family, storage } = await setUp();
    const sam = family.addMember(contactOf('Sam', '+12125550100'));
    const kim = family.addMember(contactOf('Kim', '+12125550101'));
    family.sharePayment(CARD, sam);
    // Kim is allowed separately from the sharing, so the clearing has to cover the whole list and
    // not just the member the method was shared with.
    family.setAllowed(kim.id, true);
    family.setNotify(kim.id, true);
    controller.chooseNone();
    expect(storage.read('pref_family_payment')).toBeNull();
    expect(storage.read('pref_family_pay_allowed')).toEqual([]);
    // Ride notifications have nothing to do with payment, so this list survives.
    expect(storage.read('pref_family_notify')).toEqual([kim.id]);
    expect(controller.noneSelected.value).toBe(true);
    expect(shown(controller).some(([, , selected]) => selected)).toBe(false);
  });

  it('follows the wallet: a method that leaves it takes the mark with it, none stays unmarked', async () => {
    const { controller, wallet } = await setUp();
    controller.choose(PAYPAL);
    // The wallet loses `pm_2` while the stored id still names it. No row matches, so no mark is
    // shown.
    wallet.methods.value = [CASH, CARD];
    expect(shown(controller)).toEqual([
      ['cash', false, false],
      ['pm_1', true, false],
    ]);
    // Decided by the stored id, not by the rows: it is still `pm_2` rather than null, so "none" is
    // not presented as the rider's choice.
    expect(controller.noneSelected.value).toBe(false);
  });
});
