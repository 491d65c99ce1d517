/*
 * Checks how a place is read from stored data, written back, compared and copied. Reading is
 * lenient about the kind and about a location that is no object, but strict about the texts and
 * about what a location object holds. The shared `museum` has every field set, so the round trip
 * and the copies can show a lost one; it is read by several cases and never changed.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../geo/geo-point';
import { Place, PlaceKind } from './place';

const museum = new Place({
  id: 'p-1',
  name: 'Art Museum',
  address: '111 S Michigan Ave',
  kind: PlaceKind.landmark,
  location: new GeoPoint(41.8796, -87.6237),
});

describe('Place.fromJson', () => {
  // The "toString" row holds because the kind is searched for among the listed values; a test with
  // `in` on the `PlaceKind` object would find the inherited method and accept the text.
  it.each([
    [
      'an unknown kind reads as address',
      { id: 'a', name: 'A', address: 'x', kind: 'castle' },
      'x',
      'address',
    ],
    [
      'a kind that is no text reads as address',
      { id: 'a', name: 'A', address: 'x', kind: 3 },
      'x',
      'address',
    ],
    ['a kind inherited by every object is unknown', { id: 'a', name: 'A', kind: 'toString' }, '', 'address'],
    ['a missing address is empty', { id: 'a', name: 'A', kind: 'airport' }, '', 'airport'],
    ['a null address is empty', { id: 'a', name: 'A', address: null, kind: 'bar' }, '', 'bar'],
  ])('%s', (_, json, address, kind) => {
    const place = Place.fromJson(json);
    expect([place.address, place.kind]).toEqual([address, kind]);
  });

  // A list and null both have `typeof` "object", so each needs its own exclusion before the
  // location is read.
  it.each([
    ['a text', 'here'],
    ['a list', [41, -87]],
    ['null', null],
  ])('gives no location when "location" is %s', (_, location) => {
    expect(Place.fromJson({ id: 'a', name: 'A', kind: 'park', location }).location).toBeUndefined();
  });

  // In the last row `{ lng: 2 }` passes as an object, so the error comes from `GeoPoint.fromJson`,
  // not from the checks on the place's own fields.
  it.each([
    ['a missing id', { name: 'A' }],
    ['a numeric id', { id: 7, name: 'A' }],
    ['a missing name', { id: 'a' }],
    ['an address that is no text', { id: 'a', name: 'A', address: 12 }],
    ['a location without a latitude', { id: 'a', name: 'A', location: { lng: 2 } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Place.fromJson(json)).toThrow(TypeError);
  });
});

describe('Place JSON form', () => {
  it('writes its keys in order and reads back an equal place with the same fields', () => {
    const json = museum.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'address', 'kind', 'location']);
    const back = Place.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(museum)).toBe(true);
    // `equals` looks at the id alone, so this field-by-field comparison is what would catch a lost
    // address, kind or location.
    expect(back).toEqual(museum);
  });

  it('leaves out "location" when it has none', () => {
    const json = new Place({ id: 'p-2', name: 'Home', address: '', kind: PlaceKind.address }).toJson();
    expect(json).toEqual({ id: 'p-2', name: 'Home', address: '', kind: 'address' });
    expect(Place.fromJson(json).location).toBeUndefined();
  });
});

describe('Place identity and copies', () => {
  it('is equal by id alone and hashes alike', () => {
    const renamed = new Place({ id: 'p-1', name: 'Other', address: '', kind: PlaceKind.bar });
    // The id stands after the spread and so replaces the copied "p-1"; all other fields match, yet
    // the two places are unequal.
    const other = new Place({ ...museum, id: 'p-9' });
    expect(renamed.equals(museum)).toBe(true);
    expect(renamed.hashCode).toBe(museum.hashCode);
    expect(other.equals(museum)).toBe(false);
  });

  it('copies with another location, or keeps its own without one', () => {
    const moved = museum.copyWith({ location: new GeoPoint(1, 2) });
    expect(moved.location).toEqual(new GeoPoint(1, 2));
    expect([moved.id, moved.name, moved.address, moved.kind]).toEqual([
      museum.id,
      museum.name,
      museum.address,
      museum.kind,
    ]);
    // `toBe` asks for the very same `GeoPoint` object, both with no argument and with an empty
    // change.
    expect(museum.copyWith().location).toBe(museum.location);
    expect(museum.copyWith({}).location).toBe(museum.location);
  });
});
