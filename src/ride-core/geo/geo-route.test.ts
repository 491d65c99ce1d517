/*
 * Checks polyline length, the part of a route still ahead, and small shifts in metres. The routes
 * are built from three points whose two legs, one along the equator and one along a meridian, each
 * span one degree, so fractions of the length translate directly into coordinates.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './geo-point';
import { GeoRoute } from './geo-route';

const a = new GeoPoint(0, 0);
const b = new GeoPoint(0, 1);
const c = new GeoPoint(1, 1);

describe('GeoRoute.lengthM', () => {
  it('sums the segments and is 0 for fewer than two points', () => {
    expect(GeoRoute.lengthM([])).toBe(0);
    expect(GeoRoute.lengthM([a])).toBe(0);
    expect(GeoRoute.lengthM([a, b, c])).toBeCloseTo(GeoRoute.distanceM(a, b) + GeoRoute.distanceM(b, c), 6);
  });
});

describe('GeoRoute.remainingAfter', () => {
  // Rounds to nine decimals, since a reached point is computed and may miss the round figure by a
  // few bits.
  const coords = (route: readonly GeoPoint[]) => route.map((p) => [+p.lat.toFixed(9), +p.lng.toFixed(9)]);

  it.each([
    [
      'half of a two-point route: the midpoint, then the end',
      [a, b],
      0.5,
      [
        [0, 0.5],
        [0, 1],
      ],
    ],
    ['more than the whole route: the end alone', [a, b], 1.2, [[0, 1]]],
    ['exactly the whole route: the end alone', [a, b], 1, [[0, 1]]],
    [
      'three quarters of a route with two equal legs',
      [a, b, c],
      0.75,
      [
        [0.5, 1],
        [1, 1],
      ],
    ],
    [
      'a quarter of a route with a repeated point',
      [a, a, b, c],
      0.25,
      [
        [0, 0.5],
        [0, 1],
        [1, 1],
      ],
    ],
    [
      'all of a route that has no length',
      [a, a, a],
      0.5,
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
  ])('%s', (_, route, fraction, expected) => {
    // For 0.75 of two equal legs the target is 1.5 legs: the first leg uses up 1, and the
    // remaining 0.5 gives (0.5, 1). In the route without length the target and the first segment
    // are both 0, and the code takes 0 instead of dividing 0 by 0.
    expect(coords(GeoRoute.remainingAfter(route, fraction))).toEqual(expected);
  });

  it.each([
    ['a one-point route', [a], 0.5],
    ['a fraction of 0', [a, b], 0],
    ['a negative fraction', [a, b], -0.3],
    ['a fraction that is not a number', [a, b], Number.NaN],
  ])('answers the route itself for %s', (_, route, fraction) => {
    // `toBe` demands the same array, not a copy. NaN lands here because the guard is written as
    // `!(fraction > 0)`.
    expect(GeoRoute.remainingAfter(route, fraction)).toBe(route);
  });
});

describe('GeoRoute.offset', () => {
  it('answers an equal point for no shift', () => {
    const p = new GeoPoint(40.7128, -74.006);
    expect(GeoRoute.offset(p, 0, 0).equals(p)).toBe(true);
  });

  it('shifts by about the given metres east and north', () => {
    const p = new GeoPoint(60, 10);
    expect(p.distanceTo(GeoRoute.offset(p, 0, 300))).toBeCloseTo(300, 3);
    // At latitude 60 the cosine is 0.5, so 200 m east spans twice the degrees it would at the
    // equator. The tolerance is looser than for the shift north, as the eastward step is a flat
    // approximation.
    expect(p.distanceTo(GeoRoute.offset(p, 200, 0))).toBeCloseTo(200, 1);
    const moved = GeoRoute.offset(p, -150, -80);
    expect(moved.lat).toBeLessThan(p.lat);
    expect(moved.lng).toBeLessThan(p.lng);
  });
});
