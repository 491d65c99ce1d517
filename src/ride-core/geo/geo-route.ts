import { GeoMath } from './geo-math';
import { EARTH_RADIUS_M, GeoPoint, haversineM } from './geo-point';

const DEG = 180 / Math.PI;

/** Operations on polylines (routes as lists of points). */
export class GeoRoute {
  /** Great-circle distance in metres between two points. */
  static distanceM(a: GeoPoint, b: GeoPoint): number {
    return haversineM(a.lat, a.lng, b.lat, b.lng);
  }

  /** Length of the polyline in metres; 0 for fewer than two points. */
  static lengthM(points: readonly GeoPoint[]): number {
    let total = 0;
    for (let i = 1; i < points.length; i++) total += GeoRoute.distanceM(points[i - 1], points[i]);
    return total;
  }

  /**
   * The part of `route` still ahead once `fraction` of its length has been travelled: the point
   * reached, then the remaining points. A route of fewer than two points, or a fraction that is
   * not above 0, answers the route itself; a fraction of 1 or more answers the last point alone.
   */
  static remainingAfter(route: readonly GeoPoint[], fraction: number): readonly GeoPoint[] {
    if (route.length < 2 || !(fraction > 0)) return route;
    const last = route[route.length - 1];
    if (fraction >= 1) return [last];
    let target = fraction * GeoRoute.lengthM(route);
    for (let i = 0; i + 1 < route.length; i++) {
      const seg = GeoRoute.distanceM(route[i], route[i + 1]);
      if (target <= seg) {
        const reached = GeoMath.lerp(route[i], route[i + 1], seg === 0 ? 0 : target / seg);
        const answer = new Array<GeoPoint>(route.length - i);
        answer[0] = reached;
        for (let j = i + 1; j < route.length; j++) answer[j - i] = route[j];
        return answer;
      }
      target -= seg;
    }
    return [last];
  }

  /** `point` moved by metres east and north on a flat-earth approximation (for short shifts). */
  static offset(point: GeoPoint, east: number, north: number): GeoPoint {
    const phi = (point.lat * Math.PI) / 180;
    return new GeoPoint(
      point.lat + (north / EARTH_RADIUS_M) * DEG,
      point.lng + (east / (EARTH_RADIUS_M * Math.cos(phi))) * DEG,
    );
  }
}
