import type { GeoPoint } from '../geo/geo-point';
import { PolylineCodec, PolylineFormatError } from '../geo/polyline-codec';
import { FormatError } from '../network/http-client';

/** A road route as a list of points. */
export class RouteInfo {
  constructor(readonly points: readonly GeoPoint[]) {}

  /**
   * Builds a route from a route answer: the decoded "polyline", or, when that gives fewer than two
   * points, the straight line from `from` through `via` to `to`. "distance_meters" and
   * "duration_seconds" must be numbers when present (they are not kept). A polyline that does not
   * decode raises a `FormatError`, which the HTTP client answers as an invalid response.
   */
  static fromApi(
    json: Readonly<Record<string, unknown>>,
    from: GeoPoint,
    to: GeoPoint,
    via: readonly GeoPoint[] = [],
  ): RouteInfo {
    const polyline = json.polyline ?? '';
    if (typeof polyline !== 'string') throw new TypeError('Route: "polyline" is not a text');
    for (const key of ['distance_meters', 'duration_seconds']) {
      const value = json[key];
      if (value !== undefined && value !== null && typeof value !== 'number') {
        throw new TypeError(`Route: "${key}" is not a number`);
      }
    }
    let points: GeoPoint[];
    try {
      points = PolylineCodec.decode(polyline);
    } catch (error) {
      if (error instanceof PolylineFormatError) throw new FormatError(error.message);
      throw error;
    }
    return new RouteInfo(points.length < 2 ? [from, ...via, to] : points);
  }
}
