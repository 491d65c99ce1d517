/*
 * Checks the backend place source through a real `ApiClient` over a scripted `FakeTransport`, so
 * the client's own mapping of answers and failures is exercised too. Each test scripts the answers
 * for a path, calls the source, then looks at the `Result` or at the requests the transport
 * recorded. A path given one answer repeats it for later calls, while several answers are served
 * in order, which the comparisons between two calls rely on.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo-point';
import { ApiClient } from '../network/api-client';
import { ServerFailure, ValidationFailure } from '../network/failure';
import { FakeTransport } from '../network/fake-transport';
import { MemoryTokens } from '../network/memory-tokens';
import type { Result } from '../network/result';
import { BackendLocationDataSource } from './backend-location-data-source';
import type { LocationPlace } from './location-place';

const NEAR = new GeoPoint(40.7411, -73.9897);
/** (38.5, -120.2), (40.7, -120.95), (43.252, -126.453). */
const THREE_POINTS = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * The base URL makes the recorded request URLs absolute, which `new URL(r.url)` in the tests needs
 * in order to parse them. The `sleep` that resolves at once keeps a retry in the client from
 * slowing a test.
 */
function sourceOver(transport: FakeTransport) {
  const client = new ApiClient(new MemoryTokens('token'), {
    baseUrl: 'https://api.test',
    transport,
    retry: { sleep: async () => {} },
  });
  return new BackendLocationDataSource(client);
}

/**
 * Throws on a failed result, so a test that expects success stops with the failure in its message
 * instead of a later, less telling assertion.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure}`);
  return result.value;
}

const item = (id: string) => ({ id, title: `Place ${id}`, location: { lat: 40.74, lng: -73.99 } });

describe('BackendLocationDataSource.search', () => {
  it('sends the text unchanged with the point as query parameters', async () => {
    const transport = new FakeTransport().on('GET', '/places/autocomplete', { body: [] });
    const source = sourceOver(transport);
    // The calls run one after the other, so the recorded requests stay in the order of the
    // queries. The empty query must produce a request as well.
    for (const query of ['  café & 5th/ave?x=1 ', '']) await source.search(query, NEAR);
    // `searchParams` decodes the query string again. Had the "&", "?" or "=" of the first text
    // gone out unescaped, `q` would come back cut short or changed.
    const sent = transport.requests.map((r) => new URL(r.url).searchParams);
    expect(sent.map((q) => q.get('q'))).toEqual(['  café & 5th/ave?x=1 ', '']);
    expect(sent[0].get('lat')).toBe('40.7411');
    expect(sent[0].get('lng')).toBe('-73.9897');
  });

  it('reads a bare list and a "data" list alike', async () => {
    const transport = new FakeTransport().on(
      'GET',
      '/places/autocomplete',
      { body: [item('a'), item('b')] },
      { body: { data: [item('a'), item('b')] } },
    );
    const source = sourceOver(transport);
    const bare = value(await source.search('pl', NEAR));
    const wrapped = value(await source.search('pl', NEAR));
    expect(bare.map((p) => p.id)).toEqual(['a', 'b']);
    expect(wrapped.every((p, i) => p.equals(bare[i]))).toBe(true);
  });

  // The first and third cases differ from a good answer in one field only. The first also holds a
  // valid item "a", so it shows that a bad item is not just dropped from the list.
  it.each([
    ['an item without a title', [item('a'), { id: 'b', location: { lat: 1, lng: 2 } }]],
    ['an object instead of a list', { id: 'a' }],
    ['a location without numbers', [{ ...item('a'), location: { lat: null, lng: 2 } }]],
  ])('fails the whole answer for %s', async (_name, body) => {
    const source = sourceOver(new FakeTransport().on('GET', '/places/autocomplete', { body }));
    const result = await source.search('x', NEAR);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.failure).toBeInstanceOf(ServerFailure);
      expect(result.failure.message).toMatch(/^Unexpected response shape: /);
    }
  });

  it('passes an error answer on unchanged', async () => {
    const transport = new FakeTransport().on('GET', '/places/autocomplete', {
      status: 400,
      body: { message: 'q is too long', code: 'invalid_input' },
    });
    const result = await sourceOver(transport).search('x', NEAR);
    expect(result.ok).toBe(false);
    // The transport answers 400 while the expected failure is built with 422. The source maps no
    // statuses, so what the failure holds is settled before the source returns it.
    if (!result.ok)
      expect(result.failure.equals(new ValidationFailure('q is too long', 422, 'invalid_input'))).toBe(true);
  });
});

describe('BackendLocationDataSource.reverseGeocode', () => {
  it('asks with the point and reads one wrapped place', async () => {
    const transport = new FakeTransport().on('GET', '/places/reverse', { body: { data: item('r') } });
    const place: LocationPlace = value(await sourceOver(transport).reverseGeocode(NEAR));
    expect(place.id).toBe('r');
    const query = new URL(transport.requests[0].url).searchParams;
    expect([query.get('lat'), query.get('lng')]).toEqual(['40.7411', '-73.9897']);
  });
});

describe('BackendLocationDataSource.route', () => {
  const from = new GeoPoint(1, 1);
  const to = new GeoPoint(2, 2);
  const via = [new GeoPoint(1.2, 1.2), new GeoPoint(1.5, 1.5)];

  it('sends "via" only when there are via points, in order', async () => {
    const transport = new FakeTransport().on('POST', '/places/route', { body: { polyline: THREE_POINTS } });
    const source = sourceOver(transport);
    await source.route(from, to);
    await source.route(from, to, via);
    // A request without a body parses to null here, so the comparison below fails rather than
    // `JSON.parse` throwing. `toEqual` on the first body also rules out an empty `via` list.
    const bodies = transport.requests.map((r) => JSON.parse(r.body ?? 'null'));
    expect(bodies[0]).toEqual({ from: { lat: 1, lng: 1 }, to: { lat: 2, lng: 2 } });
    expect(bodies[1].via).toEqual([
      { lat: 1.2, lng: 1.2 },
      { lat: 1.5, lng: 1.5 },
    ]);
  });

  it('decodes the polyline', async () => {
    const transport = new FakeTransport().on('POST', '/places/route', {
      body: { polyline: THREE_POINTS, distance_meters: 900, duration_seconds: 120 },
    });
    const route = value(await sourceOver(transport).route(from, to));
    // After the first point the format stores differences: 38.5 + 2.2 gives 40.7 and -120.2 - 0.75
    // gives -120.95. `toEqual` allows no tolerance, so the decoder must leave no rounding residue
    // in the sums.
    expect(route.points.map((p) => [p.lat, p.lng])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // Fewer than two points draw no line, so the answer still counts as a success and the route
  // becomes (1, 1), (1.2, 1.2), (1.5, 1.5), (2, 2).
  it.each([
    ['no polyline', {}],
    ['a polyline of one point', { polyline: '_p~iF~ps|U' }],
  ])('answers the straight route through the asked points for %s', async (_name, body) => {
    const source = sourceOver(new FakeTransport().on('POST', '/places/route', { body }));
    expect(value(await source.route(from, to, via)).points).toEqual([from, ...via, to]);
  });

  // Unlike a missing polyline, a broken one is a failure and gets no straight route. The format's
  // characters start at code 63 and a space is 32, so the first text is refused; the second ends
  // after a latitude, with no longitude to pair it with.
  it.each([
    ['_p~iF ~ps|U', 'Invalid response: Invalid polyline character'],
    ['_p~iF', 'Invalid response: Truncated polyline'],
  ])('fails a polyline that does not decode (%s)', async (polyline, message) => {
    const source = sourceOver(new FakeTransport().on('POST', '/places/route', { body: { polyline } }));
    const result = await source.route(from, to);
    expect(result.ok ? undefined : result.failure.message).toBe(message);
  });

  it('fails a distance that is not a number, and never retries the route request', async () => {
    // The second answer doubles as a trap: a retry after the 503 would consume it within the first
    // call, and both the status and the request count below would differ.
    const transport = new FakeTransport().on(
      'POST',
      '/places/route',
      { status: 503, body: { message: 'busy' } },
      { body: { polyline: THREE_POINTS, distance_meters: 'far' } },
    );
    const source = sourceOver(transport);
    const busy = await source.route(from, to);
    expect(busy.ok ? undefined : busy.failure.statusCode).toBe(503);
    expect(transport.requests).toHaveLength(1);
    // This call receives the second answer. Its polyline decodes, so the failure can only come
    // from the distance.
    const bad = await source.route(from, to);
    expect(bad.ok ? undefined : bad.failure.message).toMatch(/^Unexpected response shape: /);
  });
});
