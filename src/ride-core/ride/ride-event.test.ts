/*
 * Checks the two forms in which a ride event leaves the program, its JSON object and its text,
 * once with a state and once without.
 */
import { describe, expect, it } from 'vitest';
import { RideEvent, RideEventType } from './ride-event';
import { RideState } from './ride-state';

// 2024-01-10 09:15:30.250 in New York (the tests' time zone) is 14:15:30.250 UTC.
const localTime = new Date(2024, 0, 10, 9, 15, 30, 250);

describe('RideEvent', () => {
  it('writes its JSON keys in order, the state by wire name and the time in UTC', () => {
    const event = new RideEvent({
      type: RideEventType.driverAssigned,
      rideId: 'trip-7',
      version: 3,
      state: RideState.driverAssigned,
      occurredAt: localTime,
    });
    const json = event.toJson();
    // The order is checked on the key list because toEqual ignores the order of an object's keys.
    expect(Object.keys(json)).toEqual(['type', 'rideId', 'version', 'state', 'occurredAt', 'payload']);
    expect(json).toEqual({
      type: 'ride.driver_assigned',
      rideId: 'trip-7',
      version: 3,
      state: 'driver_assigned',
      occurredAt: '2024-01-10T14:15:30.250Z',
      payload: {},
    });
    expect(String(event)).toBe('RideEvent(ride.driver_assigned v3 driver_assigned)');
  });

  it('leaves out "state" and ends its text with a blank when it carries no state', () => {
    const event = new RideEvent({
      type: RideEventType.etaUpdated,
      rideId: 'r',
      version: 9,
      occurredAt: localTime,
    });
    // Tested with "in" because toEqual would also accept a "state" key that is present but
    // undefined.
    expect('state' in event.toJson()).toBe(false);
    // The blank before the bracket stays because the text puts it ahead of the state, present or
    // not.
    expect(String(event)).toBe('RideEvent(ride.eta_updated v9 )');
    expect(event.payload).toEqual({});
  });
});
