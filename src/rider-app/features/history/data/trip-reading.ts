import { GeoPoint } from '@core/geo/geo-point';
import { isJsonObject, type JsonObject } from '@core/network/json';

/**
 * Readers of the fields of a trip answer. An absent (or null) field is none; a field that is
 * present with another kind fails the whole listing with a `TypeError`.
 */

function present(map: JsonObject, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function optionalText(map: JsonObject, key: string, what = 'Trip'): string | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== 'string')
    throw new TypeError(`${what}: "${key}" is not a text`);
  return value;
}

export function optionalNumber(map: JsonObject, key: string, what = 'Trip'): number | undefined {
  const value = present(map, key);
  if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
    throw new TypeError(`${what}: "${key}" is not a number`);
  }
  return value;
}

export function optionalObject(map: JsonObject, key: string, what = 'Trip'): JsonObject | undefined {
  const value = present(map, key);
  if (value !== undefined && !isJsonObject(value)) throw new TypeError(`${what}: "${key}" is not an object`);
  return value;
}

export function optionalList(map: JsonObject, key: string, what = 'Trip'): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value !== undefined && !Array.isArray(value)) throw new TypeError(`${what}: "${key}" is not a list`);
  return value;
}

function pointOf(value: unknown): GeoPoint | undefined {
  if (!isJsonObject(value) || typeof value.lat !== 'number' || typeof value.lng !== 'number')
    return undefined;
  return new GeoPoint(value.lat, value.lng);
}

/**
 * The trip's points in order: the pickup, each stop (a bare point or one under "point"), the
 * drop-off; an entry without numeric "lat" and "lng" is skipped.
 */
export function routeOf(trip: JsonObject): GeoPoint[] {
  const stops = (optionalList(trip, 'stops') ?? []).map((stop) =>
    isJsonObject(stop) && stop.point !== undefined && stop.point !== null ? stop.point : stop,
  );
  return [trip.pickup, ...stops, trip.dropoff].map(pointOf).filter((point) => point !== undefined);
}
