/*
 * Checks how `LocationPlace` reads, writes and compares places, with no network or fakes involved.
 * The inputs are mainly built by spreading a change over one valid object, so a failing case
 * points at the field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo-point';
import { LocationPlace } from './location-place';

/**
 * The smallest object `fromJson` accepts: subtitle and distance are optional and left out, so
 * `toJson` has to give back exactly these keys.
 */
const base = { id: 'p1', title: 'Union Square', location: { lat: 40.7359, lng: -73.9911 } };

describe('LocationPlace', () => {
  it.each([
    ['metres', { distance_m: 1500 }, 1.5],
    ['metres before kilometres', { distance_m: 1500, distance_km: 9 }, 1.5],
    ['a text in metres falls back to kilometres', { distance_m: '1500', distance_km: 2 }, 2],
    ['neither', {}, undefined],
  ])('reads the distance: %s', (_name, extra, km) => {
    expect(LocationPlace.fromJson({ ...base, ...extra }).distanceKm).toBe(km);
  });

  it.each([
    ['no id', { ...base, id: undefined }],
    ['a numeric title', { ...base, title: 7 }],
    ['no location', { id: 'p1', title: 'x' }],
    ['a location without numbers', { ...base, location: { lat: '40.7', lng: -73.9 } }],
    ['a text distance in kilometres', { ...base, distance_km: 'far' }],
  ])('rejects %s with a TypeError', (_name, json) => {
    expect(() => LocationPlace.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  it('writes its keys in order, leaving out what is unset', () => {
    // The 250 metres come out as `distance_km` 0.25; `distance_m` is read but not written.
    const place = LocationPlace.fromJson({ ...base, subtitle: 'Manhattan', distance_m: 250 });
    expect(Object.keys(place.toJson())).toEqual(['id', 'title', 'subtitle', 'location', 'distance_km']);
    expect(LocationPlace.fromJson(base).toJson()).toEqual(base);
  });

  it('is equal by id, title and exact point, whatever the subtitle and distance', () => {
    const a = LocationPlace.fromJson({ ...base, subtitle: 'A', distance_m: 10 });
    const b = LocationPlace.fromJson({ ...base, subtitle: 'B' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Spreading `a` works because its fields carry the names the constructor takes. The longitude
    // moves by 0.00000001 degrees, which a comparison with rounding would miss.
    const moved = new LocationPlace({ ...a, location: new GeoPoint(40.7359, -73.99110001) });
    expect(a.equals(moved)).toBe(false);
  });
});
