/*
 * Drives the place source through a fake transport that answers by method and address, so the
 * checks see the requests sent as well as the results. Counts of recorded requests show when a
 * cache answered instead of the network. Each test builds its own transport and source, so no
 * cached entry passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../geo/geo-point';
import { ApiClient } from '../../network/api-client';
import { NetworkFailure } from '../../network/failure';
import { FakeTransport } from '../../network/fake-transport';
import autocomplete from './fixtures/autocomplete.json';
import geocodeZero from './fixtures/geocode-zero-results.json';
import routes from './fixtures/routes.json';
import { CACHE_LIMIT, GoogleLocationDataSource } from './google-location-data-source';

const URLS = { places: 'https://places.test', geocoding: 'https://geo.test', routes: 'https://routes.test' };
const NEAR = new GeoPoint(40.7411, -73.9897);
const AUTOCOMPLETE = 'https://places.test/v1/places:autocomplete';

/**
 * Fixes the language, market and addresses. The retry sleep resolves at once, so a retried request
 * costs no waiting time.
 */
function sourceOver(transport: FakeTransport) {
  return new GoogleLocationDataSource({
    client: ApiClient.external({ transport, retry: { sleep: async () => {} } }),
    apiKey: 'test-key',
    languageCode: () => 'de',
    regionCode: () => 'us',
    countryNames: new Set(['United States', 'USA']),
    urls: URLS,
  });
}

/**
 * A place lookup answer in which the tests vary just the latitude.
 */
const located = (lat: number) => ({ body: { location: { latitude: lat, longitude: -73.99 } } });

describe('GoogleLocationDataSource.search', () => {
  it('asks without trimming, with the key and field mask, and locates every suggestion once', async () => {
    const transport = new FakeTransport()
      .on('POST', AUTOCOMPLETE, { body: autocomplete })
      .on('GET', 'https://places.test/v1/places/ChIJ_flatiron', located(40.7411))
      .on('GET', 'https://places.test/v1/places/ChIJ_union', located(40.7359))
      .on('GET', 'https://places.test/v1/places/ChIJ_unnamed', { status: 404, body: {} });
    const source = sourceOver(transport);
    // Three suggestions come back but two places are expected: the lookup of `ChIJ_unnamed`
    // answers 404, and a suggestion without a location is left out.
    const first = await source.search(' flat ', NEAR);
    const places = first.ok ? first.value : [];
    expect(places.map((p) => [p.id, p.title, p.subtitle])).toEqual([
      ['ChIJ_flatiron', 'Flatiron Building', '5th Avenue, New York'],
      ['ChIJ_union', 'Union Square', 'USA'],
    ]);
    // The fixture gives 120 metres for this place, and 120 / 1000 is 0.12.
    expect(places[0].distanceKm).toBe(0.12);
    // Without a distance from the service: the great-circle distance from the search point.
    expect(places[1].distanceKm).toBeCloseTo(0.579, 3);

    const [sent] = transport.to('/v1/places:autocomplete');
    expect(sent.headers['X-Goog-Api-Key']).toBe('test-key');
    expect(sent.headers['X-Goog-FieldMask']).toContain('suggestions.placePrediction.placeId');
    expect(JSON.parse(sent.body ?? '{}')).toEqual({
      input: ' flat ',
      languageCode: 'de',
      includedRegionCodes: ['us'],
      origin: { latitude: 40.7411, longitude: -73.9897 },
      locationBias: { circle: { center: { latitude: 40.7411, longitude: -73.9897 }, radius: 50000 } },
    });
    // The lookup asks for the location alone, not for the autocomplete fields.
    expect(transport.to('/v1/places/ChIJ_flatiron')[0].headers['X-Goog-FieldMask']).toBe('location');

    // Two locations are cached by now, so their request count stays at one. The failed lookup was
    // not cached and is sent again, which makes two.
    await source.search('flat', NEAR);
    expect(transport.to('/v1/places/ChIJ_flatiron')).toHaveLength(1);
    expect(transport.to('/v1/places/ChIJ_unnamed')).toHaveLength(2);
  });

  it('answers nothing for blanks without a call, and the first lookup failure when nothing was located', async () => {
    const transport = new FakeTransport()
      .on('POST', AUTOCOMPLETE, { body: autocomplete })
      .on('GET', 'https://places.test/v1/places/ChIJ_flatiron', { fail: 'connectionError' })
      .on('GET', 'https://places.test/v1/places/ChIJ_union', { status: 404, body: { message: 'gone' } })
      .on('GET', 'https://places.test/v1/places/ChIJ_unnamed', { status: 404, body: {} });
    const source = sourceOver(transport);
    expect(await source.search('   ', NEAR)).toEqual({ ok: true, value: [] });
    expect(transport.requests).toHaveLength(0);
    const result = await source.search('x', NEAR);
    // All three lookups fail, so there is no place to answer. The failures are looked through in
    // suggestion order, so the connection error of `ChIJ_flatiron` comes before the 404 answers.
    expect(result.ok ? undefined : result.failure).toBe(NetworkFailure.instance);
  });

  it('encodes a place id as one path segment', async () => {
    // Left raw, `../` would climb out of the places path and `?` would start a query; encoded,
    // both stay inside the id. The answered place keeps the raw id.
    const transport = new FakeTransport()
      .on('POST', AUTOCOMPLETE, { body: { suggestions: [{ placePrediction: { placeId: '../a?b' } }] } })
      .on('GET', 'https://places.test/v1/places/..%2Fa%3Fb', located(1));
    const result = await sourceOver(transport).search('x', NEAR);
    expect(result.ok ? result.value.map((p) => p.id) : result.failure).toEqual(['../a?b']);
  });
});

describe('GoogleLocationDataSource.reverseGeocode', () => {
  it('sends the point at full precision with the key, caches by 4 decimals and evicts the oldest', async () => {
    const transport = new FakeTransport().on('GET', 'https://geo.test/maps/api/geocode/json', {
      body: geocodeZero,
    });
    const source = sourceOver(transport);
    await source.reverseGeocode(new GeoPoint(40.123456789, -73.5));
    // The query carries all digits of the point; rounding applies to the cache key alone.
    const query = new URL(transport.requests[0].url).searchParams;
    expect([query.get('latlng'), query.get('language'), query.get('key')]).toEqual([
      '40.123456789,-73.5',
      'de',
      'test-key',
    ]);
    // Both points round to the key `40.1235,-73.5000`, so this one is answered from the cache. An
    // answer without results is cached too, as a dropped pin.
    await source.reverseGeocode(new GeoPoint(40.12349, -73.50001));
    expect(transport.requests).toHaveLength(1);

    // 200 new keys, with latitudes from 10.0100 to 12.0000, follow the first entry. The last of
    // them finds the cache full and pushes out `40.1235,-73.5000`, so the size stays at 200.
    for (let i = 1; i <= CACHE_LIMIT; i++) await source.reverseGeocode(new GeoPoint(10 + i / 100, 20));
    expect(source.reverseCache.size).toBe(CACHE_LIMIT);
    expect(transport.requests).toHaveLength(1 + CACHE_LIMIT);
    // `10.0200,20.0000` is still cached and adds no request.
    await source.reverseGeocode(new GeoPoint(10.02, 20));
    expect(transport.requests).toHaveLength(1 + CACHE_LIMIT);
    // The evicted key has to be fetched again, which is the one extra request.
    await source.reverseGeocode(new GeoPoint(40.1235, -73.5));
    expect(transport.requests).toHaveLength(2 + CACHE_LIMIT);
  });
});

describe('GoogleLocationDataSource.route', () => {
  it('sends the waypoints in the services shape, with intermediates only when there are via points', async () => {
    const transport = new FakeTransport().on('POST', 'https://routes.test/directions/v2:computeRoutes', {
      body: routes,
    });
    const source = sourceOver(transport);
    const from = new GeoPoint(1, 2);
    const to = new GeoPoint(3, 4);
    expect((await source.route(from, to)).ok).toBe(true);
    await source.route(from, to, [new GeoPoint(2, 3)]);
    // Requests are recorded in the order sent, so the first body is the route without via points.
    // The comparison below would fail if it held an `intermediates` key, even with an empty list.
    const [plain, withVia] = transport.requests.map((r) => JSON.parse(r.body ?? '{}'));
    expect(plain).toEqual({
      origin: { location: { latLng: { latitude: 1, longitude: 2 } } },
      destination: { location: { latLng: { latitude: 3, longitude: 4 } } },
      travelMode: 'DRIVE',
      routingPreference: 'TRAFFIC_AWARE',
      polylineQuality: 'HIGH_QUALITY',
      languageCode: 'de',
      units: 'METRIC',
    });
    expect(withVia.intermediates).toEqual([{ location: { latLng: { latitude: 2, longitude: 3 } } }]);
    // The mask is compared as a whole, so a field added to the source has to be added here too.
    expect(transport.requests[0].headers['X-Goog-FieldMask']).toBe(
      'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline',
    );
  });
});
