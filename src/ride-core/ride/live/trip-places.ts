import { GeoPoint } from '../../geo/geo-point';
import { isJsonObject, type JsonObject } from '../../network/json';
import { Place, PlaceKind } from '../models/place';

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
export function tripPlaceOf(trip: JsonObject, id: string, key: 'pickup' | 'dropoff'): Place {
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

/**
 * The trip's stops in order; an element that is not an object is skipped, its position still
 * counted. Stops of the wrong kind raise a `TypeError`.
 */
export function tripStopsOf(trip: JsonObject, id: string): Place[] {
  const stops = trip.stops;
  if (stops === undefined || stops === null) return [];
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
