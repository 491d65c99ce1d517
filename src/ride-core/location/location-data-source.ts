import type { GeoPoint } from '../geo/geo-point';
import type { Result } from '../network/result';
import type { LocationPlace } from './location-place';
import type { RouteInfo } from './route-info';

/**
 * A place source: search, reverse geocoding and road routes. Every operation answers a `Result`
 * and never throws for a backend or transport failure; what a failure means to the rider is the
 * ride repository's decision.
 */
export abstract class LocationDataSource {
  /** Places matching `query` (sent as typed), ranked for the point `near`. */
  abstract search(query: string, near: GeoPoint): Promise<Result<LocationPlace[]>>;
  /** The place at a point. */
  abstract reverseGeocode(point: GeoPoint): Promise<Result<LocationPlace>>;
  /** A road route from `from` through the `via` points in order to `to`. */
  abstract route(from: GeoPoint, to: GeoPoint, via?: readonly GeoPoint[]): Promise<Result<RouteInfo>>;
}
