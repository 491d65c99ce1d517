/*
 * Checks the interpolation and destination formulas against values that can be worked out by hand.
 * The cases concentrate on the edges callers must know: `t` outside 0..1, the 180° meridian, and
 * angles that pass zero or span several turns.
 */
import { describe, expect, it } from 'vitest';
import { GeoMath } from './geo-math';
import { GeoPoint } from './geo-point';

describe('GeoMath.lerp', () => {
  it.each([
    [0, 10, 20],
    [0.5, 15, 25],
    [1, 20, 30],
    [2, 30, 40],
    [-1, 0, 10],
  ])('at t = %s answers (%s, %s)', (t, lat, lng) => {
    const p = GeoMath.lerp(new GeoPoint(10, 20), new GeoPoint(20, 30), t);
    expect(p.lat).toBeCloseTo(lat, 12);
    expect(p.lng).toBeCloseTo(lng, 12);
  });

  it('goes the long way across the 180° meridian', () => {
    // Plain arithmetic on the degrees: 179 + (-179 - 179) · 0.5 = 0, the far side of the globe
    // from the meridian both points lie near.
    expect(GeoMath.lerp(new GeoPoint(0, 179), new GeoPoint(0, -179), 0.5).lng).toBe(0);
  });
});

describe('GeoMath.lerpAngle', () => {
  const PI = Math.PI;
  // From 0 to 3π/2 the difference exceeds π, so it becomes -π/2 and half of it is -π/4. A
  // difference of exactly π is not reduced, so a half turn stays positive.
  it.each([
    ['towards 3π/2 the short way', 0, (3 * PI) / 2, 0.5, -PI / 4],
    ['at t = 0 the first angle', 0, (3 * PI) / 2, 0, 0],
    ['at t = 1 the same direction as b', 0, (3 * PI) / 2, 1, -PI / 2],
    ['forwards within half a turn', 0.25, 1.25, 0.5, 0.75],
    ['backwards across zero', 0.1, 2 * PI - 0.1, 0.5, 0],
    ['from a negative angle', -PI / 2, PI / 2 - 0.2, 0.5, -0.1],
    ['an exact half turn goes forward', 0, PI, 0.5, PI / 2],
    ['through several turns', 0, 4 * PI + 0.5, 1, 0.5],
  ])('%s', (_, a, b, t, expected) => {
    expect(GeoMath.lerpAngle(a, b, t)).toBeCloseTo(expected, 12);
  });
});

describe('GeoMath.destination', () => {
  it('moves due north by the angle the distance spans', () => {
    // 111,194.93 m is one degree of arc on a sphere of radius 6,371,000 m, so latitude 10 becomes
    // 11.
    const p = GeoMath.destination(new GeoPoint(10, 20), 0, 111_194.93);
    expect(p.lat).toBeCloseTo(11, 5);
    expect(p.lng).toBeCloseTo(20, 12);
  });

  it('moves due east along the equator', () => {
    const p = GeoMath.destination(new GeoPoint(0, 0), Math.PI / 2, 111_194.93);
    expect(p.lat).toBeCloseTo(0, 12);
    expect(p.lng).toBeCloseTo(1, 5);
  });

  it('lands at the given distance for any bearing', () => {
    const origin = new GeoPoint(-33.8688, 151.2093);
    for (const bearing of [0.3, 2, 4.5]) {
      // Uses the haversine distance as the inverse of `destination`.
      expect(origin.distanceTo(GeoMath.destination(origin, bearing, 2500))).toBeCloseTo(2500, 6);
    }
  });

  it('does not wrap the longitude', () => {
    expect(GeoMath.destination(new GeoPoint(0, 179.5), Math.PI / 2, 111_194.93).lng).toBeCloseTo(180.5, 5);
  });
});
