import { isJsonObject, type JsonObject } from '@core/network/json';
import { CompletedRide } from '@core/ride/models/completed-ride';
import { Driver, Vehicle } from '@core/ride/models/driver';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const amount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
const time = (value: unknown): Date | undefined => {
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
};

function vehicleOf(raw: unknown): Vehicle {
  if (raw instanceof Vehicle) return raw;
  const v = isJsonObject(raw) ? raw : {};
  return new Vehicle({
    make: text(v.make) ?? '',
    model: text(v.model) ?? '',
    colourName: text(v.colourName) ?? '',
    colour: amount(v.colour) ?? 0,
    plate: text(v.plate) ?? '',
    large: v.large === true,
  });
}

function driverOf(raw: unknown): Driver | undefined {
  if (raw instanceof Driver) return raw;
  if (!isJsonObject(raw)) return undefined;
  const firstName = text(raw.firstName);
  if (firstName === undefined) return undefined;
  return new Driver({
    id: text(raw.id) ?? '',
    firstName,
    rating: amount(raw.rating) ?? 5,
    vehicle: vehicleOf(raw.vehicle),
    tripsCompleted: amount(raw.tripsCompleted) ?? 0,
    years: amount(raw.years) ?? 1,
    compliments: {},
  });
}

function fromFields(raw: JsonObject): CompletedRide | undefined {
  const rideId = text(raw.rideId);
  const driver = driverOf(raw.driver);
  const fare = amount(raw.fare);
  if (!rideId || !driver || fare === undefined) return undefined;
  return new CompletedRide({
    rideId,
    driver,
    destinationName: text(raw.destinationName) ?? '',
    titleKey: text(raw.titleKey) ?? 'ride_standard',
    fare,
    fareBeforeDiscount: Math.max(fare, amount(raw.fareBeforeDiscount) ?? fare),
    tripMinutes: amount(raw.tripMinutes) ?? 0,
    showComfortPromise: raw.showComfortPromise === true,
    pickupLabel: text(raw.pickupLabel) ?? '',
    startedAt: time(raw.startedAt),
    paidWithAppCash: raw.paidWithAppCash === true,
  });
}

/**
 * The rating screen's argument: the finished ride as the live trip hands it over, or the same
 * fields as a plain object (a link or the test handle, which cannot pass classes). Anything
 * without a ride id, a driver's first name and a fare is no ride to rate: undefined.
 */
export function parseCompletedRide(raw: unknown): CompletedRide | undefined {
  if (raw instanceof CompletedRide) return raw;
  return isJsonObject(raw) ? fromFields(raw) : undefined;
}
