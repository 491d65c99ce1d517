/*
 * Checks the defaults of a ride request, its pickup label and how a copy merges changes. Requests
 * are flattened by `fields` into plain values, with places reduced to their ids, so that a whole
 * request can be compared at once. The copy cases all start from `full` and state just the
 * differences they expect.
 */
import { describe, expect, it } from 'vitest';
import english from '../../assets/i18n/ride/en_US.json';
import { Place, PlaceKind } from './place';
import { CURRENT_LOCATION_KEY, RideRequest, ScheduleMode } from './ride-request';

const place = (id: string, name = id) => new Place({ id, name, address: '', kind: PlaceKind.address });
/**
 * Any other key comes back with a leading "?", so a label that asked for the wrong key shows it in
 * the failure.
 */
const translate = (key: string) => (key === 'current_location' ? 'Current location' : `?${key}`);

/**
 * Months count from 0, so 5 is June; the time is local.
 */
const at = new Date(2024, 5, 1, 8, 30);
const later = new Date(2024, 5, 1, 18, 0);

/**
 * Every field is set, and the mode is not the default "depart", so a field dropped by a copy
 * cannot pass as a default.
 */
const full = new RideRequest({
  pickup: place('home'),
  destination: place('office'),
  stops: [place('cafe')],
  scheduledAt: at,
  scheduleMode: ScheduleMode.arrive,
  riderId: 'person-2',
  riderName: 'Sam',
  pickupNote: 'By the gate',
});

const fields = (r: RideRequest) => ({
  pickup: r.pickup?.id,
  destination: r.destination.id,
  stops: r.stops.map((s) => s.id),
  scheduledAt: r.scheduledAt,
  scheduleMode: r.scheduleMode,
  riderId: r.riderId,
  riderName: r.riderName,
  pickupNote: r.pickupNote,
});

describe('RideRequest', () => {
  it('defaults to now, no stops, departing, for the rider alone', () => {
    expect(fields(new RideRequest({ destination: place('office') }))).toEqual({
      pickup: undefined,
      destination: 'office',
      stops: [],
      scheduledAt: undefined,
      scheduleMode: 'depart',
      riderId: undefined,
      riderName: undefined,
      pickupNote: undefined,
    });
  });

  // Ties the constant to the real English file, which the stub `translate` above would not notice
  // losing the key.
  it('has an English text for the current-location label', () => {
    expect(english).toHaveProperty(CURRENT_LOCATION_KEY, 'Current location');
  });

  // The last row shows that the presence of a pickup decides, not its name: an empty name is kept
  // and not replaced by the current location.
  it.each([
    ['no pickup: the translated current location', undefined, 'Current location'],
    ['a named pickup: its name', place('home', 'Home'), 'Home'],
    ['a pickup named "": the empty text', place('x', ''), ''],
  ])('labels %s', (_, pickup, label) => {
    expect(new RideRequest({ pickup, destination: place('office') }).pickupLabel(translate)).toBe(label);
  });
});

describe('RideRequest.copyWith', () => {
  it('without arguments keeps every field', () => {
    expect(fields(full.copyWith())).toEqual(fields(full));
  });

  // An empty `stops` list replaces the old one, since `??` falls back only on null or undefined.
  // Clearing the schedule leaves the mode at "arrive".
  it.each([
    ['a new time replaces the old one', { scheduledAt: later }, { scheduledAt: later }],
    [
      'clearSchedule wins over a new time',
      { scheduledAt: later, clearSchedule: true },
      { scheduledAt: undefined },
    ],
    [
      'clearRider wins over a new rider id and empties the name',
      { riderId: 'person-3', clearRider: true },
      { riderId: undefined, riderName: undefined },
    ],
    ['clearNote empties the note', { clearNote: true }, { pickupNote: undefined }],
    [
      'given values replace their fields only',
      { destination: place('airport'), stops: [], riderName: 'Alex' },
      { destination: 'airport', stops: [], riderName: 'Alex' },
    ],
    ['an absent pickup keeps the pickup', { pickup: undefined }, {}],
  ])('%s', (_, changes, expected) => {
    // The expected differences are spread last, so an explicit `undefined` there overrides the
    // value from `full`; the empty object of the last row means nothing changed.
    expect(fields(full.copyWith(changes))).toEqual({ ...fields(full), ...expected });
  });
});
