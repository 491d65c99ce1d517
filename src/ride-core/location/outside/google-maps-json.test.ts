/*
 * Checks the readers of the outside services' answers on parsed JSON alone, without a client or
 * transport. The cases separate three outcomes: a value, an `Err` for something the service itself
 * reports, and an error thrown for JSON that cannot be read. Fixtures supply some of the answers,
 * and inline objects supply edge cases.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../geo/geo-point';
import { ServerFailure } from '../../network/failure';
import { FormatError } from '../../network/http-client';
import autocomplete from './fixtures/autocomplete.json';
import geocodeDenied from './fixtures/geocode-denied.json';
import geocodePlusCodeFirst from './fixtures/geocode-plus-code-first.json';
import geocodeStreet from './fixtures/geocode-street.json';
import geocodeZero from './fixtures/geocode-zero-results.json';
import placeFlatiron from './fixtures/place-flatiron.json';
import routes from './fixtures/routes.json';
import routesNone from './fixtures/routes-none.json';
import { GoogleMapsJson } from './google-maps-json';

/**
 * Country names are matched exactly, so each spelling has to be listed.
 */
const US = new Set(['United States', 'USA']);
/**
 * Has more digits than the pin's id (4 decimals) or title (5 decimals) keeps, so the cases can
 * tell the full point from a rounded one.
 */
const POINT = new GeoPoint(40.741123456, -73.989712345);

describe('GoogleMapsJson.predictions', () => {
  it('reads place suggestions, dropping the market country from the end of the second line', () => {
    // `ChIJ_unnamed` shows that a missing name becomes an empty text and is not refused.
    const predictions = GoogleMapsJson.predictions(autocomplete, US);
    expect(predictions.map((p) => [p.placeId, p.text, p.secondaryText, p.distanceMeters])).toEqual([
      ['ChIJ_flatiron', 'Flatiron Building', '5th Avenue, New York', 120],
      // One part that names the country stays.
      ['ChIJ_union', 'Union Square', 'USA', undefined],
      ['ChIJ_unnamed', '', undefined, undefined],
    ]);
  });

  it('answers none without suggestions and refuses a suggestion without a place id', () => {
    expect(GoogleMapsJson.predictions({}, US)).toEqual([]);
    // The location lookup needs the id, so a suggestion without one raises an error instead of
    // being skipped.
    expect(() =>
      GoogleMapsJson.predictions({ suggestions: [{ placePrediction: { text: {} } }] }, US),
    ).toThrow(TypeError);
  });

  it('reads a place location, refusing one without numbers', () => {
    expect(GoogleMapsJson.placeLocation(placeFlatiron)).toEqual(new GeoPoint(40.7411, -73.9897));
    expect(() => GoogleMapsJson.placeLocation({ location: { latitude: '40' } })).toThrow(TypeError);
  });
});

describe('GoogleMapsJson.reverseGeocode', () => {
  // Unwraps the result and throws on a failure, so that a test stops with the failure's message.
  const place = (json: Record<string, unknown>) => {
    const result = GoogleMapsJson.reverseGeocode(json, POINT);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  };

  it('names a street address by its first part, its district and city, at the asked point', () => {
    // The place keeps the exact asked point as its location, and no distance is set.
    const found = place(geocodeStreet);
    expect([found.id, found.title, found.subtitle, found.location, found.distanceKm]).toEqual([
      'ChIJ_175_5th',
      '175 5th Ave',
      'Manhattan, New York',
      POINT,
      undefined,
    ]);
  });

  it('skips a leading plus code, the postal code and the country', () => {
    // An id in the `geo_` form shows that the chosen result has no text `place_id`, so the id is
    // made from the point.
    const found = place(geocodePlusCodeFirst);
    expect([found.id, found.title, found.subtitle]).toEqual([
      'geo_40.7411_-73.9897',
      'West 23rd Street',
      'London',
    ]);
  });

  it('cuts a trailing postal code off a part and keeps the other parts when no district or city is named', () => {
    // The second part ends in the postal code and loses six characters, the five digits and the
    // blank before them. No component names a country here, so `USA` is not recognised as one and
    // stays in the subtitle.
    const found = place({
      status: 'OK',
      results: [
        {
          formatted_address: '1 Main St, Springfield IL 62701, USA',
          address_components: [{ long_name: '62701', types: ['postal_code'] }],
        },
      ],
    });
    expect([found.title, found.subtitle]).toEqual(['1 Main St', 'Springfield IL, USA']);
  });

  it.each([
    ['no results', geocodeZero],
    ['an OK without results', { status: 'OK', results: [] }],
    [
      'only codes and countries',
      {
        status: 'OK',
        results: [
          {
            formatted_address: 'Q2RC+F3, USA',
            address_components: [{ long_name: 'USA', types: ['country'] }],
          },
        ],
      },
    ],
  ])('answers the dropped pin for %s', (_name, json) => {
    // In the last case `Q2RC+F3` is dropped as a plus code and `USA` as the country, so no part is
    // left to make a title from.
    const pin = place(json);
    expect([pin.id, pin.title, pin.subtitle]).toEqual([
      'geo_40.7411_-73.9897',
      '40.74112, -73.98971',
      undefined,
    ]);
  });

  it.each([
    [geocodeDenied, 'The provided API key is invalid.'],
    [{ status: 'OVER_QUERY_LIMIT' }, 'Address lookup failed (OVER_QUERY_LIMIT)'],
  ])('fails any other status as a server failure', (json, message) => {
    // The service's `error_message` is used when it is a text; otherwise the message is built from
    // the status.
    const result = GoogleMapsJson.reverseGeocode(json, POINT);
    expect(result.ok ? undefined : result.failure.equals(new ServerFailure(message))).toBe(true);
  });
});

describe('GoogleMapsJson.route', () => {
  const from = new GeoPoint(1, 1);
  const to = new GeoPoint(2, 2);

  it('decodes the first route, or fails without one', () => {
    // `from` and `to` do not appear among the points, since a decoded line of two or more points
    // is used as it is.
    const found = GoogleMapsJson.route(routes, from, to);
    expect(found.ok ? found.value.points.map((p) => [p.lat, p.lng]) : found.failure.message).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    const none = GoogleMapsJson.route(routesNone, from, to);
    expect(none.ok ? undefined : none.failure.message).toBe('No driving route found');
  });

  it('answers the straight route when the polyline is too short', () => {
    const via = [new GeoPoint(1.5, 1.5)];
    // No polyline is given, so the line runs from the start through the via point to the end.
    const found = GoogleMapsJson.route({ routes: [{ duration: '10s' }] }, from, to, via);
    expect(found.ok ? found.value.points : found.failure).toEqual([from, ...via, to]);
  });

  it.each([
    [{ duration: 'soons' }, FormatError],
    [{ duration: 'manys', polyline: { encodedPolyline: '_p~iF' } }, FormatError],
    [{ distanceMeters: 'far' }, TypeError],
    [{ polyline: { encodedPolyline: '_p~iF' } }, FormatError],
  ])('refuses an unreadable route %j', (route, kind) => {
    // `soons` ends in `s` as a duration does, but `soon` is no number, hence the `FormatError`. A
    // distance of the wrong type is a matter of shape and raises a `TypeError`. The codec's own
    // polyline error surfaces as a `FormatError` too.
    expect(() => GoogleMapsJson.route({ routes: [route] }, from, to)).toThrow(kind);
  });

  it('counts a duration that is not in seconds as none', () => {
    // `PT5M` does not end in `s`, so the check on seconds is passed over and the route is still
    // answered.
    expect(GoogleMapsJson.route({ routes: [{ duration: 'PT5M' }] }, from, to).ok).toBe(true);
  });
});
