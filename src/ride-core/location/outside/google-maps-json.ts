/*
 * Turns the raw JSON of autocomplete, place lookup, geocoding and routing answers into the app's
 * own types. Small helpers read nested fields and answer undefined or an empty list where
 * something is missing, so the readers decide which gaps matter. Outcomes a service reports, such
 * as no route or an error status, come back as `Err`, while malformed JSON throws. The readers
 * keep no state and make no calls.
 */
import { GeoPoint } from '../../geo/geo-point';
import { PolylineCodec, PolylineFormatError } from '../../geo/polyline-codec';
import { ServerFailure } from '../../network/failure';
import { FormatError } from '../../network/http-client';
import { isJsonObject, type JsonObject } from '../../network/json';
import { Err, Ok, type Result } from '../../network/result';
import { LocationPlace } from '../location-place';
import { RouteInfo } from '../route-info';

/** One autocomplete suggestion of the outside place service. */
export class GooglePrediction {
  /**
   * As `predictions` builds it, `text` may be empty and `distanceMeters` has no fraction.
   */
  constructor(
    readonly placeId: string,
    readonly text: string,
    readonly secondaryText?: string,
    readonly distanceMeters?: number,
  ) {}
}

/**
 * Anchored at both ends, so a part is dropped only when all of it is a code, such as `Q2RC+F3`.
 */
const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]*$/i;

/**
 * Accepts any value, undefined included, so reads can be nested: `textAt(objectAt(format,
 * 'mainText'), 'text')` is undefined when a step on the way is missing.
 */
const objectAt = (value: unknown, key: string): JsonObject | undefined =>
  isJsonObject(value) && isJsonObject(value[key]) ? value[key] : undefined;

const textAt = (value: unknown, key: string): string | undefined =>
  isJsonObject(value) && typeof value[key] === 'string' ? value[key] : undefined;

/**
 * A missing or wrongly typed list reads as empty, so a loop over it simply does not run.
 */
const listAt = (value: unknown, key: string): unknown[] =>
  isJsonObject(value) && Array.isArray(value[key]) ? value[key] : [];

/** The pin of a point that no address was found for. */
export function droppedPin(point: GeoPoint): LocationPlace {
  // The location keeps the full point while the texts are rounded: 40.741123456, -73.989712345
  // gives the id `geo_40.7411_-73.9897` and the title `40.74112, -73.98971`. Points that round
  // alike share an id.
  return new LocationPlace({
    id: `geo_${point.lat.toFixed(4)}_${point.lng.toFixed(4)}`,
    title: `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`,
    location: point,
  });
}

/** The line without a last part that only names the market's own country. */
function withoutCountry(text: string | undefined, countryNames: ReadonlySet<string>): string | undefined {
  if (text === undefined) return undefined;
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // `5th Avenue, New York, USA` becomes `5th Avenue, New York`, but a lone `USA` stays, as nothing
  // would be left of the line. The part has to equal a listed name exactly, including case.
  if (parts.length > 1 && countryNames.has(parts[parts.length - 1])) parts.pop();
  return parts.length > 0 ? parts.join(', ') : undefined;
}

function decodePolyline(text: string): GeoPoint[] {
  try {
    return PolylineCodec.decode(text);
  } catch (error) {
    // Changes the codec's error into the kind the HTTP client answers as a response failure; other
    // errors pass on unchanged.
    if (error instanceof PolylineFormatError) throw new FormatError(error.message);
    throw error;
  }
}

/**
 * Readers of the outside services' answers. A wrong shape raises a `TypeError` and an unreadable
 * value a `FormatError`, which the HTTP client answers as its shape and response failures.
 */
export const GoogleMapsJson = {
  predictions(json: JsonObject, countryNames: ReadonlySet<string>): GooglePrediction[] {
    const predictions: GooglePrediction[] = [];
    for (const item of listAt(json, 'suggestions')) {
      const prediction = objectAt(item, 'placePrediction');
      // An entry that holds no place is skipped, unlike a place without an id, which is refused.
      if (!prediction) continue;
      const placeId = prediction.placeId;
      if (typeof placeId !== 'string') throw new TypeError('Prediction: "placeId" is not a text');
      const format = objectAt(prediction, 'structuredFormat');
      // The main text is the first choice, then the full text, then an empty one, so a nameless
      // suggestion is still listed.
      const text =
        textAt(objectAt(format, 'mainText'), 'text') ?? textAt(objectAt(prediction, 'text'), 'text') ?? '';
      const secondary = withoutCountry(textAt(objectAt(format, 'secondaryText'), 'text'), countryNames);
      // Null counts as missing, like undefined. A fraction is cut off: 120.7 is kept as 120.
      const distance = prediction.distanceMeters;
      if (distance !== undefined && distance !== null && typeof distance !== 'number') {
        throw new TypeError('Prediction: "distanceMeters" is not a number');
      }
      predictions.push(
        new GooglePrediction(
          placeId,
          text,
          secondary,
          typeof distance === 'number' ? Math.trunc(distance) : undefined,
        ),
      );
    }
    return predictions;
  },

  placeLocation(json: JsonObject): GeoPoint {
    const location = objectAt(json, 'location');
    // Without a location object both names come out undefined, so that case ends in the same
    // `TypeError` as a location without numbers.
    const { latitude, longitude } = location ?? {};
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new TypeError('Place: "location" has no numeric "latitude" and "longitude"');
    }
    return new GeoPoint(latitude, longitude);
  },

  reverseGeocode(json: JsonObject, point: GeoPoint): Result<LocationPlace> {
    const status = json.status;
    const results = listAt(json, 'results').filter(isJsonObject);
    // Finding no address is an answer and not a failure: the caller gets a pin at the asked point.
    if (status === 'ZERO_RESULTS' || (status === 'OK' && results.length === 0))
      return new Ok(droppedPin(point));
    if (status !== 'OK') {
      // `String` also copes with a status that is missing or not a text.
      const message = textAt(json, 'error_message') ?? `Address lookup failed (${String(status)})`;
      return new Err(new ServerFailure(message));
    }
    // The list is not empty here, since an `OK` without results has returned above. A result typed
    // as a plus code is taken only when there is no other.
    const best = results.find((result) => !listAt(result, 'types').includes('plus_code')) ?? results[0];
    const components = listAt(best, 'address_components').filter(isJsonObject);
    // Tries the types in the order given. One that is absent, or whose first component has no text
    // name, gives way to the next.
    const component = (...types: string[]) => {
      for (const type of types) {
        const found = components.find((c) => listAt(c, 'types').includes(type));
        const name = textAt(found, 'long_name');
        if (name !== undefined) return name;
      }
      return undefined;
    };
    const country = component('country');
    const postal = component('postal_code');
    // With postal code 62701 and no country component, `1 Main St, Springfield IL 62701, USA`
    // gives `1 Main St`, `Springfield IL` and `USA`. The postal code has to go before the filter
    // runs, as a part that consists of it turns empty and is removed there.
    const parts = (textAt(best, 'formatted_address') ?? '')
      .split(',')
      .map((part) => part.trim())
      .map((part) => {
        if (postal === undefined) return part;
        if (part === postal) return '';
        // The blank in the test keeps a longer number that merely ends in the same digits whole.
        // The slice takes off that blank as well, hence the + 1.
        return part.endsWith(` ${postal}`) ? part.slice(0, -(postal.length + 1)).trim() : part;
      })
      .filter((part) => part !== '' && part !== country && !PLUS_CODE.test(part));
    if (parts.length === 0) return new Ok(droppedPin(point));

    const title = parts[0];
    const area = component('sublocality_level_1', 'sublocality', 'neighborhood');
    const city = component('locality', 'administrative_area_level_2');
    const lines: string[] = [];
    // A name equal to the title or already listed is skipped, so the subtitle does not repeat it.
    for (const line of [area, city]) {
      if (line !== undefined && line !== title && !lines.includes(line)) lines.push(line);
    }
    // Without a usable district or city the remaining address parts serve. If the title was the
    // only part, this is empty and is stored as undefined.
    const subtitle = lines.length > 0 ? lines.join(', ') : parts.slice(1).join(', ');
    const placeId = textAt(best, 'place_id');
    return new Ok(
      new LocationPlace({
        id: placeId ?? droppedPin(point).id,
        title,
        subtitle: subtitle === '' ? undefined : subtitle,
        location: point,
      }),
    );
  },

  route(json: JsonObject, from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []): Result<RouteInfo> {
    const routes = listAt(json, 'routes');
    if (routes.length === 0) return new Err(new ServerFailure('No driving route found'));
    const first = routes[0];
    if (!isJsonObject(first)) throw new TypeError('Route: not an object');
    // A missing or null polyline is read as an empty text; a value of another type is refused on
    // the next line.
    const encoded = objectAt(first, 'polyline')?.encodedPolyline ?? '';
    if (typeof encoded !== 'string') throw new TypeError('Route: "encodedPolyline" is not a text');
    const distance = first.distanceMeters;
    if (distance !== undefined && distance !== null && typeof distance !== 'number') {
      throw new TypeError('Route: "distanceMeters" is not a number');
    }
    const duration = first.duration;
    // Only a text ending in `s` is checked: `10s` passes as 10 and `soons` is refused. The blank
    // test is needed because `Number` turns a blank text into 0, which would let a bare `s`
    // through.
    if (typeof duration === 'string' && duration.endsWith('s')) {
      const seconds = duration.slice(0, -1);
      if (seconds.trim() === '' || !Number.isFinite(Number(seconds))) {
        throw new FormatError(`Route: "duration" is not a number of seconds: ${duration}`);
      }
    }
    const points = decodePolyline(encoded);
    // A line needs two points. With fewer, the route runs straight from the start through the via
    // points, in order, to the end.
    return new Ok(new RouteInfo(points.length < 2 ? [from, ...via, to] : points));
  },
};
