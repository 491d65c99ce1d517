import type { JsonObject } from '../../network/json';
import { Money } from '../../utils/money';
import { type BookedRide, RideBooking } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';
import { RideOption } from '../models/ride-option';
import { RideRequest } from '../models/ride-request';
import type { CategoryNames } from '../repository/vehicle-categories';
import { integerOf, textOf } from './trip-json';
import { tripPlaceOf, tripStopsOf } from './trip-places';

/** The statuses of a trip that is still going: searched for, driven to, waited at or driven. */
export const ACTIVE_TRIP_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'accepted',
  'arrived',
  'ongoing',
]);

/** A trip without an expected duration is taken to last this long. */
const DEFAULT_TRIP_SECONDS = 900;

/**
 * A trip the backend still reports going, with the booking read back from it: the places it was
 * booked with, its category and its estimated fare, paid from the wallet when the trip says so.
 * Answers none for a trip that is not going or has no id; a present value of the wrong kind (a
 * stop's point) raises a `TypeError`.
 */
export function bookedRideOf(trip: JsonObject, names: CategoryNames): BookedRide | undefined {
  const id = textOf(trip.id);
  const status = textOf(trip.status);
  if (!id || status === undefined || !ACTIVE_TRIP_STATUSES.has(status)) return undefined;
  const categoryId = textOf(trip.vehicle_category_id) ?? '';
  const category = names.category(categoryId) ?? RideCategory.standard;
  const estimated = integerOf(trip.estimated_fare) ?? 0;
  const discount = integerOf(trip.discount) ?? 0;
  const seconds = integerOf(trip.estimated_duration_s) ?? DEFAULT_TRIP_SECONDS;
  const option = new RideOption({
    vehicleCategoryId: categoryId,
    category,
    titleKey: names.nameKey(categoryId),
    seats: category === RideCategory.xl || category === RideCategory.xxl ? 6 : 4,
    etaMinutes: 0,
    tripMinutes: Math.max(1, Math.ceil(seconds / 60)),
    price: Money.fromMinor(estimated),
    originalPrice: discount > 0 ? Money.fromMinor(estimated + discount) : undefined,
  });
  const request = new RideRequest({
    pickup: tripPlaceOf(trip, id, 'pickup'),
    destination: tripPlaceOf(trip, id, 'dropoff'),
    stops: tripStopsOf(trip, id),
  });
  return {
    rideId: id,
    booking: new RideBooking({ request, option, useWallet: textOf(trip.payment_method) === 'wallet' }),
  };
}
