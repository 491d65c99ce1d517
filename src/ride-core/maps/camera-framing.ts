/**
 * Camera maths of the geographic map: coordinate conversion for the embedded map and the framing
 * of a set of points in Web-Mercator world coordinates (0..1, 256-pixel tiles).
 */

import type { CameraPosition, Insets, LatLng } from '@platform/embedded-map/embedded-map';
import { GeoPoint } from '../geo/geo-point';

export type { CameraPosition, LatLng };

/** Space at the four edges (left, top, right, bottom), in logical pixels. */
export type EdgeInsets = Insets;

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  only: (p: Partial<EdgeInsets>): EdgeInsets => ({ left: 0, top: 0, right: 0, bottom: 0, ...p }),
  /** Each side of `a` grown by `v`. */
  inflate: (a: EdgeInsets, v: number): EdgeInsets => ({
    left: a.left + v,
    top: a.top + v,
    right: a.right + v,
    bottom: a.bottom + v,
  }),
  equals: (a: EdgeInsets | undefined, b: EdgeInsets | undefined): boolean =>
    a === b ||
    (!!a && !!b && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom),
};

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_FIT_ZOOM = 3;
export const MAX_FIT_ZOOM = 16.5;

/** Longitude wrapped into -180 (inclusive) .. 180 (exclusive). */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng; // already in range: kept exactly
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** The embedded map's coordinate for a point: latitude clamped, longitude wrapped. */
export function latLngOf(p: LatLng): LatLng {
  return { lat: Math.min(90, Math.max(-90, p.lat)), lng: wrapLongitude(p.lng) };
}

/** The point of a map coordinate, unchanged. */
export function geoPointOf(p: LatLng): GeoPoint {
  return new GeoPoint(p.lat, p.lng);
}

/** Mercator y in 0..1 (0 at the top), with the sine clamped so the poles stay finite. */
export function mercY(latitude: number): number {
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * The camera that frames `points` inside `size` less `padding`. The points are framed as given:
 * points on both sides of the antimeridian written with longitudes past 180 (179 and 181) are
 * framed as neighbours, and only the centre is wrapped.
 */
export function fitCamera(points: readonly LatLng[], size: LayoutSize, padding: EdgeInsets): CameraPosition {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const x = (p.lng + 180) / 360;
    const y = mercY(p.lat);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const W = Math.max(1, size.width - padding.left - padding.right);
  const H = Math.max(1, size.height - padding.top - padding.bottom);
  const zoomFor = (free: number, span: number) => (span <= 0 ? MAX_FIT_ZOOM : Math.log2(free / (span * 256)));
  const zoom = Math.min(
    MAX_FIT_ZOOM,
    Math.max(MIN_FIT_ZOOM, Math.min(zoomFor(W, maxX - minX), zoomFor(H, maxY - minY))),
  );
  const yc = (minY + maxY) / 2;
  const xc = (minX + maxX) / 2;
  const lat = Math.min(90, Math.max(-90, (Math.atan(Math.sinh(Math.PI * (1 - 2 * yc))) * 180) / Math.PI));
  return { target: { lat, lng: wrapLongitude(xc * 360 - 180) }, zoom, bearing: 0, tilt: 0 };
}
