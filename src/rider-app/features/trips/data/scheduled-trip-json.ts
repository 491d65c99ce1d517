import type { JsonObject } from '@core/network/json';
import { tripPlaceOf, tripStopsOf } from '@core/ride/live/trip-places';
import { readIsoTime } from '@core/utils/iso-time';
import { Money } from '@core/utils/money';
import { ScheduledRide } from './scheduled-ride';

export { splitAddress } from '@core/ride/live/trip-places';

/** A trip without an expected duration is taken to last this long. */
const DEFAULT_DURATION_S = 900;

const isAbsent = (value: unknown) => value === undefined || value === null;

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
    pickup: tripPlaceOf(trip, id, 'pickup'),
    destination: tripPlaceOf(trip, id, 'dropoff'),
    stops: tripStopsOf(trip, id),
    typeKey: extra.typeKey,
    vehicleCategoryId: typeof category === 'string' ? category : '',
    estimatedFare: Money.fromMinor(numberOf(trip.estimated_fare, 'estimated_fare')),
    tripMinutes: Math.ceil(seconds / 60),
    tip: extra.tip,
  });
}
