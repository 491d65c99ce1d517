/*
 * Checks that a fare-hold pass survives the trip from stored map to object and back, and that bad
 * input yields undefined instead of a partial pass. The cases start from one valid map and mostly
 * override a single field, so a failure points at that field. The copy and expiry cases build
 * their passes through fromJson too, so they depend on the parsing rules holding first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FareHoldPass } from './fare-hold-pass';

const stored = {
  id: 'fh_1800000000000',
  pickup: 'Home',
  dropOff: 'Union Square',
  lockedPrice: 13,
  maxSavings: 50,
  windowStart: 1260,
  renewsOn: '2027-03-03T00:00:00.000',
  paymentMethodId: 'pm_1',
  canceled: true,
};

describe('FareHoldPass', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the stored map in its key order, the renewal as local time without a zone, and reads it back', () => {
    const pass = FareHoldPass.fromJson(stored);
    expect(pass).toBeDefined();
    const json = pass?.toJson();
    // toEqual ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(json ?? {})).toEqual([
      'id',
      'pickup',
      'dropOff',
      'lockedPrice',
      'maxSavings',
      'windowStart',
      'renewsOn',
      'paymentMethodId',
      'canceled',
    ]);
    expect(json).toEqual(stored);
    expect(pass?.renewsOn).toEqual(new Date(2027, 2, 3));
    expect(FareHoldPass.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(pass);
  });

  it('writes a pass without a payment method with the key present and null', () => {
    const pass = FareHoldPass.fromJson({ ...stored, paymentMethodId: undefined });
    expect(pass?.paymentMethodId).toBeUndefined();
    // The key has to be written as null, because JSON.stringify would drop an undefined value.
    expect(pass?.toJson()).toHaveProperty('paymentMethodId', null);
  });

  // Anything but the boolean true reads as false, yet the pass itself is still accepted.
  it.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('reads "canceled" %s as %s', (_, canceled, expected) => {
    expect(FareHoldPass.fromJson({ ...stored, canceled })?.canceled).toBe(expected);
  });

  // One defect per row; 1440 is the first minute outside the day, since the window start runs from
  // 0 to 1439.
  it.each([
    ['not a map', 'fh_1'],
    ['a list', [stored]],
    ['null', null],
    ['no id', { ...stored, id: undefined }],
    ['a price as text', { ...stored, lockedPrice: '13' }],
    ['a fractional window', { ...stored, windowStart: 12.5 }],
    ['a window past the day', { ...stored, windowStart: 1440 }],
    ['an unreadable renewal', { ...stored, renewsOn: 'soon' }],
    ['a payment method that is a number', { ...stored, paymentMethodId: 7 }],
  ])('reads nothing from %s', (_, value) => {
    expect(FareHoldPass.fromJson(value)).toBeUndefined();
  });

  it('copies with changes, keeping the id, the cap and the renewal, and never clears a field', () => {
    const pass = FareHoldPass.fromJson(stored) as FareHoldPass;
    const paid = pass.copyWith({ paymentMethodId: 'pm_2' });
    // Spreading a pass copies only its own fields, so the expected copy is put back on the
    // prototype.
    expect(paid).toEqual(
      Object.assign(Object.create(FareHoldPass.prototype), { ...pass, paymentMethodId: 'pm_2' }),
    );
    const moved = pass.copyWith({ pickup: 'Work', dropOff: 'Gym', lockedPrice: 20.5, windowStart: 480 });
    expect([moved.id, moved.maxSavings, moved.renewsOn, moved.canceled, moved.paymentMethodId]).toEqual([
      pass.id,
      50,
      pass.renewsOn,
      true,
      'pm_1',
    ]);
    expect([moved.pickup, moved.dropOff, moved.lockedPrice, moved.windowStart]).toEqual([
      'Work',
      'Gym',
      20.5,
      480,
    ]);
    expect(pass.copyWith({}).canceled).toBe(true);
  });

  it.each([
    ['an active pass whose renewal has passed', false, 1, false],
    ['a canceled pass renewing tomorrow', true, -86_400_000, false],
    ['a canceled pass renewing right now', true, 0, true],
    ['a canceled pass whose renewal has passed', true, 1, true],
  ])('%s is expired: %s', (_, canceled, sinceRenewal, expired) => {
    vi.useFakeTimers();
    // The offset is in milliseconds from local midnight of 3 March, so 0 tests the inclusive edge.
    vi.setSystemTime(new Date(2027, 2, 3).getTime() + sinceRenewal);
    expect(FareHoldPass.fromJson({ ...stored, canceled })?.isExpired).toBe(expired);
  });
});
