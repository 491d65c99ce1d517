/*
 * Covers the way from a backend trip object to a `ScheduledRide`: splitting an address text,
 * reading whole, sparse and malformed trips, and then the ride's own derived times and copying.
 * The reading cases go through `read`, which supplies a valid id, a fixed clock, and the ride type
 * and tip that the caller must provide.
 */
import { Brand } from '@core/brand/brand';
import { GeoPoint } from '@core/geo/geo-point';
import { Place, PlaceKind } from '@core/ride/models/place';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScheduledRide } from './scheduled-ride';
import { scheduledRideFromJson, splitAddress } from './scheduled-trip-json';

const NOW = new Date('2026-03-01T12:00:00Z');
/**
 * The given fields are spread after the id, so a case can replace it, as the one with `id: 7`
 * does.
 */
const read = (trip: Record<string, unknown>) =>
  scheduledRideFromJson({ id: 't1', ...trip }, { typeKey: 'ride_xl', tip: 2, now: () => NOW });

beforeEach(() => {
  setTestBrand();
});
// Clears the brand set before each test so that it does not carry over.
afterEach(() => Brand.setForTesting(undefined));

describe('splitAddress', () => {
  // Only the first comma splits, and both halves are trimmed. A text with nothing before its comma
  // stays whole as the name, so the name is not left empty.
  it.each([
    ['Flatiron Building, 175 5th Ave', 'Flatiron Building', '175 5th Ave'],
    ['  Home ,  12 Elm St, Apt 4  ', 'Home', '12 Elm St, Apt 4'],
    ['Times Square', 'Times Square', ''],
    [', 175 5th Ave', ', 175 5th Ave', ''],
    ['', '', ''],
  ])('splits %j into name %j and address %j', (text, name, address) => {
    expect(splitAddress(text)).toEqual({ name, address });
  });
});

describe('scheduledRideFromJson', () => {
  it('reads a whole trip: places by key, stops by position, local time, minor units, minutes', () => {
    const ride = read({
      scheduled_at: '2026-03-02T14:30:00Z',
      pickup: { lat: 40.7411, lng: -73.9897 },
      pickup_addr: 'Flatiron Building, 175 5th Ave, New York',
      dropoff: { lat: 40.758, lng: -73.9855 },
      dropoff_addr: 'Times Square',
      stops: [{ lat: 40.75, lng: -73.99, address: 'Penn Station' }, 'not a stop', { lat: 1, lng: 2 }],
      vehicle_category_id: 'vc_xl',
      estimated_fare: 2345,
      estimated_duration_s: 61,
    });
    expect(ride.pickupTime).toEqual(new Date('2026-03-02T14:30:00Z'));
    expect([ride.pickup.id, ride.pickup.name, ride.pickup.address, ride.pickup.kind]).toEqual([
      'pickup_t1',
      'Flatiron Building',
      '175 5th Ave, New York',
      PlaceKind.address,
    ]);
    expect(ride.pickup.location).toEqual(new GeoPoint(40.7411, -73.9897));
    expect([ride.destination.id, ride.destination.name, ride.destination.address]).toEqual([
      'dropoff_t1',
      'Times Square',
      '',
    ]);
    // The unreadable entry at index 1 is dropped, yet the last stop keeps the id `stop2_t1`: ids
    // follow the position in the backend's list, not in the result.
    expect(ride.stops.map((stop) => [stop.id, stop.name, stop.location])).toEqual([
      ['stop0_t1', 'Penn Station', new GeoPoint(40.75, -73.99)],
      ['stop2_t1', '', new GeoPoint(1, 2)],
    ]);
    // 2345 minor units become 23.45, and 61 seconds round up to 2 minutes. The last 2 is the tip
    // passed in by `read`.
    expect([ride.typeKey, ride.vehicleCategoryId, ride.estimatedFare, ride.tripMinutes, ride.tip]).toEqual([
      'ride_xl',
      'vc_xl',
      23.45,
      2,
      2,
    ]);
  });

  it('gives absent values their defaults', () => {
    const ride = read({});
    expect(ride.pickupTime).toEqual(NOW);
    expect([ride.pickup.name, ride.pickup.location, ride.stops, ride.vehicleCategoryId]).toEqual([
      '',
      undefined,
      [],
      '',
    ]);
    // 15 minutes comes from the default of 900 seconds.
    expect([ride.estimatedFare, ride.tripMinutes]).toEqual([0, 15]);
    // A text that is no ISO time counts as absent, unlike a value of another type, which is
    // refused below.
    expect(read({ scheduled_at: 'next tuesday' }).pickupTime).toEqual(NOW);
  });

  it.each([
    ['an id that is not a text', { id: 7 }],
    ['a time that is not a text', { scheduled_at: 1_700_000_000 }],
    ['stops that are not a list', { stops: 'Penn Station' }],
    ['a stop without a numeric point', { stops: [{ lat: '40.7', lng: -73.9 }] }],
    ['a fare that is not a number', { estimated_fare: '12.00' }],
  ])('refuses %s', (_name, trip) => {
    // The error class matters: `RemoteTripsRepository` skips a trip on a `TypeError` but rethrows
    // anything else, which would fail the whole list.
    expect(() => read(trip)).toThrow(TypeError);
  });
});

describe('ScheduledRide', () => {
  const ride = (pickupTime: Date) =>
    new ScheduledRide({
      id: 'r',
      pickupTime,
      pickup: new Place({ id: 'p', name: 'P', address: '', kind: PlaceKind.address }),
      destination: new Place({ id: 'd', name: 'D', address: '', kind: PlaceKind.address }),
      typeKey: 'ride_standard',
      tripMinutes: 20,
    });

  it('is free to change until strictly more than an hour before the pickup', () => {
    // The getter reads the clock again later, so the cases stay one second either side of the hour
    // instead of exactly on it.
    const pickup = Date.now() + 3_600_000;
    expect(ride(new Date(pickup + 1000)).isFreeToChange).toBe(true);
    expect(ride(new Date(pickup - 1000)).isFreeToChange).toBe(false);
    // Built from local date parts, like the expected times, so the check holds in any time zone.
    const at = ride(new Date(2026, 0, 1, 9, 0));
    expect([at.dropoffTime, at.driverWaitsUntil]).toEqual([
      new Date(2026, 0, 1, 9, 20),
      new Date(2026, 0, 1, 9, 5),
    ]);
  });

  it('copies with the given time, places or tip and keeps the rest', () => {
    const first = ride(new Date(2026, 0, 1, 9, 0));
    const moved = first.copyWith({ pickupTime: new Date(2026, 0, 2, 9, 0), tip: 3 });
    expect([moved.id, moved.tripMinutes, moved.pickup, moved.tip]).toEqual(['r', 20, first.pickup, 3]);
    expect(moved.pickupTime).toEqual(new Date(2026, 0, 2, 9, 0));
    // The first ride was made without a tip and still has 0 after the copy above took 3.
    expect(first.copyWith().tip).toBe(0);
  });
});
