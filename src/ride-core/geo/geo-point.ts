import { combineHashes, hashDouble } from './hash';

/** Mean earth radius in metres, used by every geographic computation of the app. */
export const EARTH_RADIUS_M = 6_371_000;

const RAD = Math.PI / 180;

/**
 * Great-circle distance in metres by the haversine formula. √h is kept within 0..1, so rounding
 * near antipodal points (or a hair below zero) cannot push asin out of its domain into NaN.
 */
export function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const sinDLat = Math.sin((phi2 - phi1) / 2);
  const sinDLng = Math.sin((lng2 * RAD - lng1 * RAD) / 2);
  const h = sinDLat * sinDLat + Math.cos(phi1) * Math.cos(phi2) * sinDLng * sinDLng;
  const root = Math.min(1, Math.sqrt(Math.max(0, h)));
  return 2 * EARTH_RADIUS_M * Math.asin(root);
}

/**
 * A position in degrees: latitude north positive, longitude east positive. Values outside
 * ±90/±180 are kept as given.
 */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /**
   * Reads {"lat": number, "lng": number}. A missing key or a value that is not a number raises a
   * `TypeError`, which the HTTP client turns into a shape failure.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): GeoPoint {
    const { lat, lng } = map;
    if (typeof lat !== 'number') throw new TypeError(`GeoPoint: "lat" is not a number: ${describe(lat)}`);
    if (typeof lng !== 'number') throw new TypeError(`GeoPoint: "lng" is not a number: ${describe(lng)}`);
    return new GeoPoint(lat, lng);
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  /** Great-circle distance to `other` in metres. */
  distanceTo(other: GeoPoint): number {
    return haversineM(this.lat, this.lng, other.lat, other.lng);
  }

  /** Exactly the same latitude and longitude. */
  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    return combineHashes(hashDouble(this.lat), hashDouble(this.lng));
  }

  toString(): string {
    return `GeoPoint(${this.lat}, ${this.lng})`;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  return value === null ? 'null' : `${typeof value} ${JSON.stringify(value)}`;
}
