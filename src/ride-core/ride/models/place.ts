import { GeoPoint } from '../../geo/geo-point';
import { hashText } from '../../geo/hash';

/** What sort of place a ride place is; stored by member name. */
export const PlaceKind = {
  airport: 'airport',
  landmark: 'landmark',
  station: 'station',
  park: 'park',
  venue: 'venue',
  bar: 'bar',
  address: 'address',
} as const;
export type PlaceKind = (typeof PlaceKind)[keyof typeof PlaceKind];

/** Every kind in declaration order. */
export const placeKinds: readonly PlaceKind[] = Object.values(PlaceKind);

export function isPlaceKind(value: unknown): value is PlaceKind {
  return typeof value === 'string' && (placeKinds as readonly string[]).includes(value);
}

export type PlaceJson = {
  id: string;
  name: string;
  address: string;
  kind: PlaceKind;
  location?: { lat: number; lng: number };
};

/**
 * A place of the booking flow (pickup, stop, destination, saved place). Two places are equal when
 * their ids are, whatever their other fields.
 */
export class Place {
  readonly id: string;
  /** The line shown first. */
  readonly name: string;
  /** The second line; may be empty. */
  readonly address: string;
  readonly kind: PlaceKind;
  /** None until the place has been located. */
  readonly location: GeoPoint | undefined;

  constructor(init: { id: string; name: string; address: string; kind: PlaceKind; location?: GeoPoint }) {
    this.id = init.id;
    this.name = init.name;
    this.address = init.address;
    this.kind = init.kind;
    this.location = init.location;
  }

  /**
   * Reads the stored form. "id" and "name" must be texts (else a `TypeError`); a missing "address"
   * is empty; an unknown "kind" reads as address; "location" counts only when it is an object.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): Place {
    const { id, name, address, kind, location } = map;
    if (typeof id !== 'string') throw new TypeError('Place: "id" is not a text');
    if (typeof name !== 'string') throw new TypeError('Place: "name" is not a text');
    if (address !== undefined && address !== null && typeof address !== 'string') {
      throw new TypeError('Place: "address" is not a text');
    }
    const isObject = typeof location === 'object' && location !== null && !Array.isArray(location);
    return new Place({
      id,
      name,
      address: address ?? '',
      kind: isPlaceKind(kind) ? kind : PlaceKind.address,
      location: isObject ? GeoPoint.fromJson(location as Record<string, unknown>) : undefined,
    });
  }

  toJson(): PlaceJson {
    const json: PlaceJson = { id: this.id, name: this.name, address: this.address, kind: this.kind };
    if (this.location) json.location = this.location.toJson();
    return json;
  }

  /** The same place at another location; without one, the location is kept. */
  copyWith(changes: { location?: GeoPoint } = {}): Place {
    return new Place({ ...this, location: changes.location ?? this.location });
  }

  equals(other: unknown): boolean {
    return other instanceof Place && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }

  toString(): string {
    return `Place(${this.id}, ${this.name})`;
  }
}
