/*
 * Exercises the sample source by itself and then behind the fallback source. The sample answers
 * are pseudo-random but repeatable, so the tests check ranges, formats and equality between
 * repeated calls instead of listing expected places. Apart from the latency test, which uses fake
 * timers, the sources run with a latency of 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, haversineM } from '../../geo/geo-point';
import { NetworkFailure } from '../../network/failure';
import { Err, Ok, type Result } from '../../network/result';
import { LocationDataSource } from '../location-data-source';
import type { LocationPlace } from '../location-place';
import type { RouteInfo } from '../route-info';
import { FallbackLocationDataSource } from './fallback-location-data-source';
import { MockLocationDataSource } from './mock-location-data-source';

const NEAR = new GeoPoint(40.7411, -73.9897);

/**
 * Stands in for the outside services: every request fails, until a test replaces the search
 * answer.
 */
class FailingSource extends LocationDataSource {
  searchAnswer: Result<LocationPlace[]> = new Err(NetworkFailure.instance);
  async search() {
    return this.searchAnswer;
  }
  async reverseGeocode(): Promise<Result<LocationPlace>> {
    return new Err(NetworkFailure.instance);
  }
  async route(): Promise<Result<RouteInfo>> {
    return new Err(NetworkFailure.instance);
  }
}

/**
 * Unwraps a success; a failure throws its message, so the test stops there with the cause.
 */
const answerOf = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
};

afterEach(() => vi.useRealTimers());

describe('MockLocationDataSource', () => {
  it('waits its latency before answering', async () => {
    vi.useFakeTimers();
    let answered = false;
    void new MockLocationDataSource().search('x', NEAR).then(() => {
      answered = true;
    });
    // The default latency is 250 ms: one millisecond short there is no answer, and the next step
    // brings it.
    await vi.advanceTimersByTimeAsync(249);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  it('answers at most 8 matching sample places, the same for the same text', async () => {
    const source = new MockLocationDataSource(0);
    // Blank text matches every candidate, so only the limit holds the list at 8.
    const all = answerOf(await source.search('  ', NEAR));
    expect(all).toHaveLength(8);
    // The space and the capitals are removed before hashing, which is why the plain 'street' below
    // gives equal places.
    const streets = answerOf(await source.search(' STREET', NEAR));
    expect(streets.length).toBeGreaterThan(0);
    for (const [i, place] of streets.entries()) {
      expect(place.title.toLowerCase()).toContain('street');
      // The text hash may be negative, hence the optional minus; the id ends with the position in
      // the list.
      expect(place.id).toMatch(new RegExp(`^mock_-?\\d+_${i}$`));
      const metres = haversineM(NEAR.lat, NEAR.lng, place.location.lat, place.location.lng);
      // Places are put 500 m to 6500 m away; the extra metre on each side absorbs rounding in the
      // distance formulas.
      expect(metres).toBeGreaterThanOrEqual(499);
      expect(metres).toBeLessThanOrEqual(6501);
      expect(place.distanceKm).toBeCloseTo(metres / 1000, 9);
    }
    expect(answerOf(await source.search('street', NEAR))).toEqual(streets);
    expect(answerOf(await source.search('no such place', NEAR))).toEqual([]);
  });

  it('names a point the same way every time', async () => {
    const source = new MockLocationDataSource(0);
    const point = new GeoPoint(40.75, -73.99);
    const first = answerOf(await source.reverseGeocode(point));
    // The seed by hand: 40.75 * 4000 = 163000 and -73.99 * 4000 = -295960.
    expect(first.id).toBe(`mock_rev_${31 * 163000 - 295960}`);
    expect(first.title).toMatch(/^\d{1,4} \w/);
    expect(answerOf(await source.reverseGeocode(point))).toEqual(first);
  });

  it('routes along a street grid through the via points in steps of at most 40 m', async () => {
    const from = NEAR;
    const via = new GeoPoint(40.75, -73.97);
    const to = new GeoPoint(40.758, -73.9855);
    const points = answerOf(await new MockLocationDataSource(0).route(from, to, [via])).points;
    // The route starts with the very object passed in, while its end is an interpolated point that
    // is merely equal.
    expect(points[0]).toBe(from);
    expect(points.at(-1)).toEqual(to);
    expect(points).toContainEqual(via);
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1], points[i]];
      // Exact equality is intended: a step changes the latitude or the longitude, and a diagonal
      // one would fail.
      expect(a.lat === b.lat || a.lng === b.lng).toBe(true);
      expect(haversineM(a.lat, a.lng, b.lat, b.lng)).toBeLessThanOrEqual(40.001);
    }
  });
});

describe('FallbackLocationDataSource', () => {
  it('answers the sample source when the outside services fail, and their empty answers as they are', async () => {
    const primary = new FailingSource();
    const chain = new FallbackLocationDataSource(primary, new MockLocationDataSource(0));
    expect(answerOf(await chain.search('a', NEAR)).length).toBeGreaterThan(0);
    expect(answerOf(await chain.search('a', NEAR)).length).toBeLessThanOrEqual(8);
    expect(answerOf(await chain.reverseGeocode(NEAR)).id).toMatch(/^mock_rev_/);
    expect(answerOf(await chain.route(NEAR, new GeoPoint(40.75, -73.98))).points.length).toBeGreaterThan(2);
    // An empty list is a success, so the chain passes it on and doesn't ask the sample source.
    primary.searchAnswer = new Ok([]);
    expect(answerOf(await chain.search('a', NEAR))).toEqual([]);
  });
});
