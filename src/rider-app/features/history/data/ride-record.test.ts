/*
 * Checks what a ride record derives from its receipt lines and fields: the total and tip, whether
 * a late tip is allowed, changed copies, the item for the help screens and the title. The tests
 * start from one finished ride built by a shared helper and override only the fields they are
 * about. The tipping window and the current time are passed in as arguments, so no clock is faked.
 * The title tests also need a brand and texts, which are shared state set before that group and
 * undone after it.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { useTestTexts } from '@core/testing/test-texts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ReceiptLine,
  ReceiptLineKind,
  RideKind,
  RideRecord,
  type RideRecordInit,
  rideTitle,
} from './ride-record';

const HOUR = 3_600_000;
const WINDOW = 72 * HOUR;
/**
 * Noon UTC on 1 March 2025, as months count from zero.
 */
const NOW = Date.UTC(2025, 2, 1, 12);

/**
 * The defaults describe a ride that can be tipped: an hour old, with a driver, not cancelled and
 * without a tip line. The changes are spread last, so an explicit undefined removes a default.
 */
function record(changes: Partial<RideRecordInit> = {}): RideRecord {
  return new RideRecord({
    rideId: 'trp_1',
    date: new Date(NOW - HOUR),
    lines: [new ReceiptLine(ReceiptLineKind.fare, 15), new ReceiptLine(ReceiptLineKind.promo, -2.5)],
    typeKey: 'ride_black',
    durationMinutes: 14,
    cancelled: false,
    pickup: 'Park',
    dropoff: 'Office',
    driverFirstName: 'Priya',
    paidWithAppCash: true,
    paymentLabel: '',
    paidInCash: false,
    ...changes,
  });
}

describe('RideRecord', () => {
  it('sums its lines and its tips', () => {
    const tipped = record({
      lines: [
        new ReceiptLine(ReceiptLineKind.fare, 15),
        new ReceiptLine(ReceiptLineKind.tip, 3),
        new ReceiptLine(ReceiptLineKind.promo, -2.5),
      ],
    });
    expect([tipped.total, tipped.tip]).toEqual([15.5, 3]);
    expect([record().total, record().tip]).toEqual([12.5, 0]);
  });

  // The age must be strictly below the window: one millisecond under 72 hours is allowed, exactly
  // 72 hours is not. The other refusals each change one field of a ride that could otherwise be
  // tipped.
  it.each([
    ['a recent ride with a driver', {}, true],
    ['a ride just inside the window', { date: new Date(NOW - WINDOW + 1) }, true],
    ['a ride exactly at the end of the window', { date: new Date(NOW - WINDOW) }, false],
    ['a ride without a driver', { driverFirstName: undefined }, false],
    ['a cancelled ride', { cancelled: true }, false],
    ['a ride with a tip', { lines: [new ReceiptLine(ReceiptLineKind.tip, 1)] }, false],
  ])('canTip of %s is %s', (_name, changes, allowed) => {
    expect(record(changes).canTip(WINDOW, NOW)).toBe(allowed);
  });

  it('copies with the four changeable fields and keeps the rest', () => {
    const original = record({ rating: 4 });
    // An empty list is a given value and replaces the lines; it does not mean "keep the old ones".
    const copy = original.copyWith({ isFavorite: true, isBlocked: true, lines: [] });
    expect([copy.isFavorite, copy.isBlocked, copy.lines, copy.rating, copy.dropoff]).toEqual([
      true,
      true,
      [],
      4,
      'Office',
    ]);
    expect([original.isFavorite, original.lines.length]).toEqual([false, 2]);
  });

  it('gives the help screens its lines labelled by kind unless they carry a label', () => {
    const item = record({
      lines: [
        new ReceiptLine(ReceiptLineKind.fare, 15, 'Black fare (3.2 km, 14m)'),
        new ReceiptLine(ReceiptLineKind.tip, 3),
        new ReceiptLine(ReceiptLineKind.promo, -2.5),
      ],
      isSuv: true,
    }).toSupportItem();
    expect(item.lines.map((line) => [line.label, line.amount])).toEqual([
      ['Black fare (3.2 km, 14m)', 15],
      ['tip', 3],
      ['promo', -2.5],
    ]);
    expect([item.title, item.driverName, item.status, item.isSuv, item.total]).toEqual([
      'Office',
      'Priya',
      'completed',
      true,
      15.5,
    ]);
    // The help item spells the status "canceled", with one l, unlike the record's own field, and
    // turns a missing driver into an empty text.
    const cancelled = record({ cancelled: true, driverFirstName: undefined }).toSupportItem();
    expect([cancelled.status, cancelled.driverName]).toEqual(['canceled', '']);
  });
});

describe('rideTitle', () => {
  let undo: () => void;
  beforeAll(async () => {
    Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
    // The type_ride text has a slot for the name of the ride type, filled from the record's
    // typeKey: ride_black gives "Black", hence "Black ride".
    undo = await useTestTexts({
      type_ride: '@type ride',
      ride_black: 'Black',
      ebike_ride: 'E-bike ride',
      scooter_ride: 'Scooter ride',
      ebike_reservation: 'E-bike reservation',
    });
  });
  afterAll(() => {
    undo();
    Brand.setForTesting(undefined);
  });

  // Only the car title uses the type. The other kinds have a fixed text, although these records
  // still carry ride_black.
  it.each([
    [RideKind.car, 'Black ride'],
    [RideKind.ebike, 'E-bike ride'],
    [RideKind.scooter, 'Scooter ride'],
    [RideKind.ebikeReservation, 'E-bike reservation'],
  ])('of a %s ride is "%s"', (kind, title) => {
    expect(rideTitle(record({ kind }))).toBe(title);
  });
});
