import { GeoPoint } from '@core/geo/geo-point';
import { isJsonObject, type JsonObject } from '@core/network/json';
import { Place, PlaceKind } from '@core/ride/models/place';
import { readIsoTime } from '@core/utils/iso-time';
import { Money } from '@core/utils/money';
import { ScheduledRide } from './scheduled-ride';

/** A trip without an expected duration is taken to last this long. */
const DEFAULT_DURATION_S = 900;

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * Splits a backend address at its first comma: "Name, street" is the name and the street, both
 * trimmed (later commas stay in the street). A text without a comma, or one that starts with one,
 * is the name whole with an empty address.
 */
export function splitAddress(text: string): { name: string; address: string } {
  const comma = text.indexOf(',');
  if (comma <= 0) return { name: text, address: '' };
  return { name: text.slice(0, comma).trim(), address: text.slice(comma + 1).trim() };
}

/** The trip's pickup or dropoff: the point under `key`, named by the text under `key` + "_addr". */
function placeOf(trip: JsonObject, id: string, key: 'pickup' | 'dropoff'): Place {
  const point = trip[key];
  const label = trip[`${key}_addr`];
  const { name, address } = splitAddress(typeof label === 'string' ? label : '');
  return new Place({
    id: `${key}_${id}`,
    name,
    address,
    kind: PlaceKind.address,
    location: isJsonObject(point) ? GeoPoint.fromJson(point) : undefined,
  });
}

/** The stops in order; an element that is not an object is skipped, its position still counted. */
function stopsOf(trip: JsonObject, id: string): Place[] {
  const stops = trip.stops;
  if (isAbsent(stops)) return [];
  if (!Array.isArray(stops)) throw new TypeError('Trip: "stops" is not a list');
  return stops.flatMap((stop, n) => {
    if (!isJsonObject(stop)) return [];
    return [
      new Place({
        id: `stop${n}_${id}`,
        name: typeof stop.address === 'string' ? stop.address : '',
        address: '',
        kind: PlaceKind.address,
        location: GeoPoint.fromJson(stop),
      }),
    ];
  });
}

function numberOf(value: unknown, name: string): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Trip: "${name}" is not a number`);
  return value;
}

/**
 * A scheduled ride from the backend's trip object. The ride type's translation key and the tip
 * come from the caller. A value of the wrong kind (an id that is not a text, a time, stops or a
 * stop's point of the wrong kind) raises a `TypeError`; an absent one takes its default: the pickup
 * time now, no stops, no fare, 15 minutes.
 */
export function scheduledRideFromJson(
  trip: JsonObject,
  extra: { typeKey: string; tip: number; now?: () => Date },
): ScheduledRide {
  const { id } = trip;
  if (typeof id !== 'string') throw new TypeError('Trip: "id" is not a text');
  const scheduledAt = trip.scheduled_at;
  if (!isAbsent(scheduledAt) && typeof scheduledAt !== 'string') {
    throw new TypeError('Trip: "scheduled_at" is not a text');
  }
  const category = trip.vehicle_category_id;
  const seconds = numberOf(trip.estimated_duration_s, 'estimated_duration_s') ?? DEFAULT_DURATION_S;
  return new ScheduledRide({
    id,
    pickupTime: readIsoTime(scheduledAt) ?? (extra.now ?? (() => new Date()))(),
    pickup: placeOf(trip, id, 'pickup'),
    destination: placeOf(trip, id, 'dropoff'),
    stops: stopsOf(trip, id),
    typeKey: extra.typeKey,
    vehicleCategoryId: typeof category === 'string' ? category : '',
    estimatedFare: Money.fromMinor(numberOf(trip.estimated_fare, 'estimated_fare')),
    tripMinutes: Math.ceil(seconds / 60),
    tip: extra.tip,
  });
}
