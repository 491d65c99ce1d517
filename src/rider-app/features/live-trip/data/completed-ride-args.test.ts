/*
 * Checks how an untyped route argument becomes a completed ride. A ready instance passes through,
 * a plain object is read field by field, and input lacking an essential field gives undefined.
 * Most cases copy one valid object and change a single field, so a failure points at that field.
 */
import { CompletedRide } from '@core/ride/models/completed-ride';
import { describe, expect, it } from 'vitest';
import { parseCompletedRide } from './completed-ride-args';

/**
 * Must stay valid as a whole, because the rejection rows below prove something only if their one
 * change is the cause.
 */
const fields = {
  rideId: 'trp_1',
  driver: { firstName: 'Marta', vehicle: { make: 'Toyota', model: 'Camry', large: true } },
  destinationName: 'Times Square',
  titleKey: 'ride_comfort',
  fare: 16.79,
  fareBeforeDiscount: 20.99,
  tripMinutes: 12,
  pickupLabel: 'Home',
  startedAt: '2025-03-03T09:30:00',
};

describe('parseCompletedRide', () => {
  it('takes the ride the live trip hands over as it is', () => {
    const ride = parseCompletedRide(fields)!;
    // Compares identity, not content: an instance is returned before any field is read.
    expect(parseCompletedRide(ride)).toBe(ride);
  });

  it('builds the ride from its fields as a plain object', () => {
    const ride = parseCompletedRide(fields);
    expect(ride).toBeInstanceOf(CompletedRide);
    // A date and time text without an offset is read as local time, and months count from 0, so 2
    // is March; the test therefore holds in any time zone.
    expect(ride).toMatchObject({
      rideId: 'trp_1',
      fare: 16.79,
      fareBeforeDiscount: 20.99,
      titleKey: 'ride_comfort',
      showComfortPromise: false,
      startedAt: new Date(2025, 2, 3, 9, 30),
    });
    expect(ride?.driver.carModel).toBe('Toyota Camry');
    expect(ride?.driver.vehicle.large).toBe(true);
  });

  // Just the boolean true counts; a truthy text such as "yes" gives false.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('reads a ride paid from the app cash only from a true flag: %s', (flag, paid) => {
    expect(parseCompletedRide({ ...fields, paidWithAppCash: flag })?.paidWithAppCash).toBe(paid);
  });

  it('never lets the fare before discounts fall below the fare', () => {
    // The larger of 16.79 and 3 is kept. When the field is absent, the fare itself stands in,
    // giving 16.79 again.
    expect(parseCompletedRide({ ...fields, fareBeforeDiscount: 3 })?.fareBeforeDiscount).toBe(16.79);
    expect(parseCompletedRide({ ...fields, fareBeforeDiscount: undefined })?.fareBeforeDiscount).toBe(16.79);
  });

  // Number texts are not converted, so "16.79" is refused like a missing fare, and an empty ride
  // id counts as none.
  it.each([
    ['nothing', undefined],
    ['a text', 'trp_1'],
    ['no ride id', { ...fields, rideId: '' }],
    ['no driver', { ...fields, driver: undefined }],
    ['a driver without a first name', { ...fields, driver: { id: 'd' } }],
    ['a negative fare', { ...fields, fare: -1 }],
    ['a fare as text', { ...fields, fare: '16.79' }],
  ])('answers no ride for %s', (_, raw) => {
    expect(parseCompletedRide(raw)).toBeUndefined();
  });
});
