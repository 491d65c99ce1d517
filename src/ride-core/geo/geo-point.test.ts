/*
 * Covers reading and writing points, exact equality and hashing, the text form, and the haversine
 * distance at its numeric limits. Points hold plain doubles without rounding or range checks, so
 * several cases look at the last bit or at values beyond the usual degrees.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './geo-point';
import { GeoRoute } from './geo-route';

/** The next representable double above `value`. */
function nextUp(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  // Read as an integer, a double's bits grow with its magnitude. Adding 1 therefore moves a
  // positive value up, while a negative one needs 1 taken away to come closer to zero.
  view.setBigInt64(0, view.getBigInt64(0) + (value >= 0 ? 1n : -1n));
  return view.getFloat64(0);
}

describe('GeoPoint JSON', () => {
  it('reads integers as numbers and writes both keys', () => {
    const p = GeoPoint.fromJson({ lat: 41, lng: -87 });
    expect(p.lat).toBe(41);
    expect(p.lng).toBe(-87);
    expect(p.toJson()).toEqual({ lat: 41, lng: -87 });
    // Goes through real JSON text, so it also shows that the printed decimals read back as the
    // same doubles.
    expect(GeoPoint.fromJson(JSON.parse(JSON.stringify(new GeoPoint(12.34567, -0.5).toJson())))).toEqual(
      new GeoPoint(12.34567, -0.5),
    );
  });

  it.each([
    ['a text latitude', { lat: '41', lng: -87 }],
    ['a missing longitude', { lat: 41 }],
    ['a null latitude', { lat: null, lng: 2 }],
  ])('fails with a type error on %s', (_, map) => {
    expect(() => GeoPoint.fromJson(map)).toThrow(TypeError);
  });

  it('keeps values outside the usual ranges', () => {
    expect(GeoPoint.fromJson({ lat: 120, lng: 400 }).toJson()).toEqual({ lat: 120, lng: 400 });
  });
});

describe('GeoPoint equality and text', () => {
  it('is equal with the same hash for the same coordinates', () => {
    const a = new GeoPoint(52.52, 13.405);
    const b = new GeoPoint(52.52, 13.405);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('differs when the longitude differs in its last bit', () => {
    const a = new GeoPoint(52.52, 13.405);
    const b = new GeoPoint(52.52, nextUp(13.405));
    expect(b.lng).not.toBe(a.lng);
    expect(a.equals(b)).toBe(false);
    // The hash must take in the whole double; one that rounded the coordinates first would collide
    // here.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('writes the shortest decimal forms', () => {
    expect(new GeoPoint(41.5, -87).toString()).toBe('GeoPoint(41.5, -87)');
    expect(new GeoPoint(0.1 + 0.2, 1e-7).toString()).toBe('GeoPoint(0.30000000000000004, 1e-7)');
  });
});

describe('great-circle distance', () => {
  const origin = new GeoPoint(0, 0);
  // Both entry points must give the same metres, so every case runs against each of them.
  const distances = [
    ['distanceTo', (a: GeoPoint, b: GeoPoint) => a.distanceTo(b)],
    ['GeoRoute.distanceM', (a: GeoPoint, b: GeoPoint) => GeoRoute.distanceM(a, b)],
  ] as const;

  it.each(distances)('%s is 0 to itself and about 111,195 m per degree at the equator', (_, distance) => {
    const p = new GeoPoint(40.7128, -74.006);
    expect(distance(p, p)).toBe(0);
    expect(distance(origin, new GeoPoint(0, 1))).toBeCloseTo(111_194.93, 1);
  });

  it.each(distances)('%s answers half the circumference for antipodal points', (_, distance) => {
    // Twice the earth radius times asin(1), the largest distance the formula can give. The
    // comparison can be exact because the code multiplies the same numbers.
    const halfCircumference = 12_742_000 * (Math.PI / 2);
    expect(distance(origin, new GeoPoint(0, 180))).toBe(halfCircumference);
    // A pair for which rounding makes the haversine term slightly greater than 1.
    const a = new GeoPoint(58.76844533355191, 99.65839834417795);
    const b = new GeoPoint(-58.76844530915063, 279.65839834417795);
    // Without the cap at 1, `Math.asin` would answer NaN for this pair.
    expect(distance(a, b)).toBe(halfCircumference);
  });
});
