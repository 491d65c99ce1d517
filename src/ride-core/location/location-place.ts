import { GeoPoint } from '../geo/geo-point';
import { combineHashes, hashText } from '../geo/hash';
import { isJsonObject } from '../network/json';

export type LocationPlaceJson = {
  id: string;
  title: string;
  subtitle?: string;
  location: { lat: number; lng: number };
  distance_km?: number;
};

/**
 * A place as a place source answers it. The ride repository turns it into the booking flow's
 * `Place`. Equal when id, title and the exact point are; subtitle and distance do not count.
 */
export class LocationPlace {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly location: GeoPoint;
  /** Distance from the search point in kilometres. */
  readonly distanceKm: number | undefined;

  constructor(init: {
    id: string;
    title: string;
    subtitle?: string;
    location: GeoPoint;
    distanceKm?: number;
  }) {
    this.id = init.id;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.location = init.location;
    this.distanceKm = init.distanceKm;
  }

  /**
   * Reads a place object. "id" and "title" must be texts and "location" an object with numeric
   * "lat" and "lng"; a wrong shape raises a `TypeError`. The distance is "distance_m" / 1000 when
   * that is a number, else "distance_km" when present (which must then be a number).
   */
  static fromJson(map: Readonly<Record<string, unknown>>): LocationPlace {
    const { id, title, subtitle, location } = map;
    if (typeof id !== 'string') throw new TypeError('Place: "id" is not a text');
    if (typeof title !== 'string') throw new TypeError('Place: "title" is not a text');
    if (!isJsonObject(location)) throw new TypeError('Place: "location" is not an object');
    if (subtitle !== undefined && subtitle !== null && typeof subtitle !== 'string') {
      throw new TypeError('Place: "subtitle" is not a text');
    }
    return new LocationPlace({
      id,
      title,
      subtitle: subtitle ?? undefined,
      location: GeoPoint.fromJson(location),
      distanceKm: distanceOf(map),
    });
  }

  toJson(): LocationPlaceJson {
    const json: LocationPlaceJson = { id: this.id, title: this.title } as LocationPlaceJson;
    if (this.subtitle !== undefined) json.subtitle = this.subtitle;
    json.location = this.location.toJson();
    if (this.distanceKm !== undefined) json.distance_km = this.distanceKm;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationPlace &&
      other.id === this.id &&
      other.title === this.title &&
      other.location.equals(this.location)
    );
  }

  get hashCode(): number {
    return combineHashes(hashText(this.id), hashText(this.title), this.location.hashCode);
  }

  toString(): string {
    return `LocationPlace(${this.id}, ${this.title})`;
  }
}

function distanceOf(map: Readonly<Record<string, unknown>>): number | undefined {
  const metres = map.distance_m;
  if (typeof metres === 'number') return metres / 1000;
  const km = map.distance_km;
  if (km === undefined || km === null) return undefined;
  if (typeof km !== 'number') throw new TypeError('Place: "distance_km" is not a number');
  return km;
}
