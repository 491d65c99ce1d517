import { EARTH_RADIUS_M, GeoPoint } from './geo-point';

const RAD = Math.PI / 180;
const TWO_PI = 2 * Math.PI;

/** Interpolation of points and angles, and destination points on a sphere. */
export class GeoMath {
  /**
   * The point the fraction `t` of the way from `a` to `b`, degree by degree. `t` is not clamped and
   * the 180° meridian is not taken into account.
   */
  static lerp(a: GeoPoint, b: GeoPoint, t: number): GeoPoint {
    return new GeoPoint(a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t);
  }

  /** Interpolates angles in radians the shorter way round; the answer is not normalised. */
  static lerpAngle(a: number, b: number, t: number): number {
    let d = (((b - a) % TWO_PI) + TWO_PI) % TWO_PI;
    if (d > Math.PI) d -= TWO_PI;
    return a + d * t;
  }

  /**
   * The point reached from `origin` after `distance` metres along the great circle that starts at
   * `bearing` (radians clockwise from north). The longitude is not wrapped into ±180.
   */
  static destination(origin: GeoPoint, bearing: number, distance: number): GeoPoint {
    const delta = distance / EARTH_RADIUS_M;
    const phi1 = origin.lat * RAD;
    const lambda1 = origin.lng * RAD;
    const sinPhi1 = Math.sin(phi1);
    const cosPhi1 = Math.cos(phi1);
    const phi2 = Math.asin(sinPhi1 * Math.cos(delta) + cosPhi1 * Math.sin(delta) * Math.cos(bearing));
    const lambda2 =
      lambda1 +
      Math.atan2(Math.sin(bearing) * Math.sin(delta) * cosPhi1, Math.cos(delta) - sinPhi1 * Math.sin(phi2));
    return new GeoPoint(phi2 / RAD, lambda2 / RAD);
  }
}
