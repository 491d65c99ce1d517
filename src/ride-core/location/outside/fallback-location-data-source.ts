/*
 * Joins two place sources behind the `LocationDataSource` interface, so callers see a single
 * source and such pairs can be nested. The second source is asked only after the first has
 * answered with a failure, and nothing is remembered between calls.
 */
import type { GeoPoint } from '../../geo/geo-point';
import type { Result } from '../../network/result';
import { LocationDataSource } from '../location-data-source';
import type { LocationPlace } from '../location-place';
import type { RouteInfo } from '../route-info';

/** Asks `primary`; when it fails, answers what `fallback` answers for the same question. */
export class FallbackLocationDataSource extends LocationDataSource {
  constructor(
    readonly primary: LocationDataSource,
    readonly fallback: LocationDataSource,
  ) {
    super();
  }

  async search(query: string, near: GeoPoint): Promise<Result<LocationPlace[]>> {
    const answer = await this.primary.search(query, near);
    // An empty list is an `ok` answer, so it does not reach the fallback. When both fail, the
    // caller gets the fallback's failure.
    return answer.ok ? answer : this.fallback.search(query, near);
  }

  async reverseGeocode(point: GeoPoint): Promise<Result<LocationPlace>> {
    const answer = await this.primary.reverseGeocode(point);
    return answer.ok ? answer : this.fallback.reverseGeocode(point);
  }

  async route(from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []): Promise<Result<RouteInfo>> {
    const answer = await this.primary.route(from, to, via);
    return answer.ok ? answer : this.fallback.route(from, to, via);
  }
}
