import type { GeoPoint } from '../../geo/geo-point';

/** Where the driver of a followed ride is. */
export class DriverLocation {
  readonly point: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading: number;
  /** 0 to 1 along the current leg: to the pickup, or to the drop-off while in progress. */
  readonly progress: number;

  constructor(init: { point: GeoPoint; heading: number; progress: number }) {
    this.point = init.point;
    this.heading = init.heading;
    this.progress = init.progress;
  }
}

/** An idle car near a point. */
export class NearbyCar {
  readonly point: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading: number;

  constructor(init: { point: GeoPoint; heading: number }) {
    this.point = init.point;
    this.heading = init.heading;
  }
}
