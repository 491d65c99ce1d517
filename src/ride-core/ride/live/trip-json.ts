import { GeoPoint } from '../../geo/geo-point';
import { isJsonObject, Json, type JsonObject } from '../../network/json';
import { readIsoTime } from '../../utils/iso-time';
import { Money } from '../../utils/money';
import { outsideText } from '../../utils/outside-text';
import { Driver, Vehicle } from '../models/driver';
import type { RideBooking } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';

/**
 * Reading the backend's trip object. `parseTrip` is the parse step of every call that answers a
 * trip: a key that the follower reads, present with a value of the wrong JSON type, fails that
 * call (a shape failure) instead of being taken for something it is not. The readers below treat
 * null like an absent key.
 */

function fail(key: string, expected: string, value: unknown): never {
  const found = Array.isArray(value) ? 'a list' : typeof value;
  throw new TypeError(`Trip: "${key}" should be ${expected} but is ${found}`);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function checkText(map: JsonObject, key: string, where = key): void {
  if (present(map[key]) && typeof map[key] !== 'string') fail(where, 'a text', map[key]);
}

function checkNumber(map: JsonObject, key: string, where = key): void {
  const value = map[key];
  if (present(value) && (typeof value !== 'number' || !Number.isFinite(value)))
    fail(where, 'a number', value);
}

function checkPoint(map: JsonObject, key: string, where = key): void {
  const value = map[key];
  if (!present(value)) return;
  if (!isJsonObject(value)) fail(where, 'an object', value);
  checkNumber(value, 'lat', `${where}.lat`);
  checkNumber(value, 'lng', `${where}.lng`);
  if (!present(value.lat) || !present(value.lng)) fail(where, 'a point with "lat" and "lng"', value);
}

function checkObject(map: JsonObject, key: string): JsonObject | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

/** The trip object of an answer (bare or under "data"), with the types of the keys read checked. */
export function parseTrip(body: unknown): JsonObject {
  const trip = Json.map(body);
  for (const key of [
    'status',
    'otp',
    'cancelled_by',
    'payment_method',
    'payment_status',
    'arrived_at',
    'started_at',
  ]) {
    checkText(trip, key);
  }
  for (const key of [
    'estimated_duration_s',
    'estimated_fare',
    'discount',
    'final_fare',
    'cancellation_fee',
  ]) {
    checkNumber(trip, key);
  }
  checkPoint(trip, 'pickup');
  checkPoint(trip, 'dropoff');
  const stops = trip.stops;
  if (present(stops)) {
    if (!Array.isArray(stops)) fail('stops', 'a list', stops);
    stops.forEach((stop, i) => {
      if (isJsonObject(stop)) checkPoint({ stop }, 'stop', `stops[${i}]`);
    });
  }
  const driver = checkObject(trip, 'driver');
  if (driver) {
    for (const key of ['id', 'first_name']) checkText(driver, key, `driver.${key}`);
    for (const key of ['rating', 'rating_count', 'trips_completed', 'eta_seconds']) {
      checkNumber(driver, key, `driver.${key}`);
    }
    checkPoint(driver, 'location', 'driver.location');
    const vehicle = driver.vehicle;
    if (present(vehicle)) {
      if (!isJsonObject(vehicle)) fail('driver.vehicle', 'an object', vehicle);
      for (const key of ['color', 'make', 'model', 'plate']) checkText(vehicle, key, `driver.vehicle.${key}`);
    }
  }
  return trip;
}

/** A text value, or undefined when absent or not a text. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number, or undefined when absent or not a number. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole number (fraction dropped), or undefined. */
export function integerOf(value: unknown): number | undefined {
  const number = numberOf(value);
  return number === undefined ? undefined : Math.trunc(number);
}

export function objectOf(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** A {"lat", "lng"} object as a point, or undefined when it is not one. */
export function pointOf(value: unknown): GeoPoint | undefined {
  if (!isJsonObject(value)) return undefined;
  const lat = numberOf(value.lat);
  const lng = numberOf(value.lng);
  return lat === undefined || lng === undefined ? undefined : new GeoPoint(lat, lng);
}

/** An ISO-8601 time as a `Date` (a time without a zone is local); now when absent or unreadable. */
export function timeOf(value: unknown, now: () => Date = () => new Date()): Date {
  return readIsoTime(value) ?? now();
}

/** Integer minor units as major units; absent counts as 0. */
export function moneyOf(...minor: unknown[]): number {
  // Summed in minor units, so that no floating-point error enters before the one division.
  let total = 0;
  for (const value of minor) total += integerOf(value) ?? 0;
  return Money.fromMinor(total);
}

/** Minutes the driver needs, at least 1: 30 s is 1 minute, 61 s is 2. */
export function etaMinutesOf(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

const SILVER = 0xffb9bcc2;

const COLOURS: Readonly<Record<string, number>> = {
  black: 0xff1e1e22,
  white: 0xfff4f4f2,
  silver: SILVER,
  grey: 0xff7d8085,
  gray: 0xff7d8085,
  red: 0xffb3261e,
  blue: 0xff1f4e9c,
  green: 0xff2e6b3f,
  yellow: 0xffe8c547,
  orange: 0xffe07b22,
  brown: 0xff6b4a2e,
  beige: 0xffd9c9a8,
};

/** The ARGB colour of a vehicle colour word, matched trimmed and regardless of case; silver otherwise. */
export function vehicleColour(word: string): number {
  const key = word.trim().toLowerCase();
  return Object.hasOwn(COLOURS, key) ? COLOURS[key] : SILVER;
}

/**
 * The longest driver and vehicle texts kept, in characters: what a screen can show of them. The
 * backend's texts are read through `outsideText`: no formatting characters, at most this long.
 */
export const DRIVER_TEXT_LIMITS = { name: 40, make: 30, model: 40, colour: 24, plate: 16 } as const;

/** A driver or vehicle text of the backend as kept: see `outsideText`; empty when not a text. */
function shownText(value: unknown, max: number): string {
  const text = textOf(value);
  return text === undefined ? '' : outsideText(text, max);
}

/** The vehicle of a driver object; a missing "vehicle" reads as an empty one. */
export function vehicleOf(driver: JsonObject, booking: RideBooking | undefined): Vehicle {
  const vehicle = objectOf(driver.vehicle) ?? {};
  const colour = shownText(vehicle.color, DRIVER_TEXT_LIMITS.colour);
  const category = booking?.option.category;
  return new Vehicle({
    make: shownText(vehicle.make, DRIVER_TEXT_LIMITS.make),
    model: shownText(vehicle.model, DRIVER_TEXT_LIMITS.model),
    colourName: colour.trim().toLowerCase(),
    colour: vehicleColour(colour),
    plate: shownText(vehicle.plate, DRIVER_TEXT_LIMITS.plate),
    large: category === RideCategory.xl || category === RideCategory.xxl,
  });
}

/** The matched driver of a driver object; a driver without ratings is shown with 5. */
export function driverOf(driver: JsonObject, booking: RideBooking | undefined): Driver {
  const rating = numberOf(driver.rating);
  const rated = (numberOf(driver.rating_count) ?? 0) > 0 && rating !== undefined;
  return new Driver({
    id: textOf(driver.id) ?? '',
    firstName: shownText(driver.first_name, DRIVER_TEXT_LIMITS.name),
    rating: rated ? rating : 5,
    vehicle: vehicleOf(driver, booking),
    tripsCompleted: integerOf(driver.trips_completed) ?? 0,
    years: 1,
    compliments: {},
  });
}
