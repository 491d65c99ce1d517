import { GeoMath, type GeoPoint } from '../geo';
import { easeInOut } from './easing';
import type { MapMarker } from './map-overlays';

/** Every glide lasts this long. */
export const GLIDE_MS = 1000;
/** A marker further than this from where it is shown jumps instead of gliding. */
export const GLIDE_JUMP_M = 3000;
/** Least time between two repaints caused by running glides. */
export const GLIDE_REPAINT_MS = 32;

/** Where a marker is shown: its point and heading (radians). */
export interface MarkerPose {
  readonly point: GeoPoint;
  readonly heading: number;
}

/** One glide from a pose to another, eased in and out. */
export class Motion {
  readonly durationMs = GLIDE_MS;

  constructor(
    readonly from: GeoPoint,
    readonly to: GeoPoint,
    readonly fromHeading: number,
    readonly toHeading: number,
    readonly startMs: number,
  ) {}

  t(now: number): number {
    if (this.durationMs < 1) return 1;
    return Math.min(1, Math.max(0, (now - this.startMs) / this.durationMs));
  }

  done(now: number): boolean {
    return this.t(now) >= 1;
  }

  at(now: number): MarkerPose {
    const e = easeInOut(this.t(now));
    return {
      point: GeoMath.lerp(this.from, this.to, e),
      heading: GeoMath.lerpAngle(this.fromHeading, this.toHeading, e),
    };
  }
}

/**
 * The glides of one map's animated markers: what each is shown at, and when the map must repaint
 * while they run.
 */
export class MarkerGlides {
  private readonly _motions = new Map<string, Motion>();
  private readonly _displayed = new Map<string, MarkerPose>();
  private _lastRepaintMs = 0;

  get active(): boolean {
    return this._motions.size > 0;
  }

  /** The pose an animated marker is shown at now, if it has been shown. */
  current(id: string, now: number): MarkerPose | undefined {
    const motion = this._motions.get(id);
    if (motion) return motion.at(now);
    return this._displayed.get(id);
  }

  /** The glide of a marker, if one runs. */
  motionOf(id: string): Motion | undefined {
    return this._motions.get(id);
  }

  /** Takes the owner's markers: starts, redirects or drops glides. Answers whether any glide runs. */
  sync(markers: readonly MapMarker[], now: number): boolean {
    const present = new Set<string>();
    for (const m of markers) {
      if (!m.animate) continue;
      present.add(m.id);
      const current = this.current(m.id, now);
      if (!current || current.point.distanceTo(m.position) > GLIDE_JUMP_M) {
        this._motions.delete(m.id);
        this._displayed.set(m.id, { point: m.position, heading: m.heading });
        continue;
      }
      const running = this._motions.get(m.id);
      const refPoint = running ? running.to : current.point;
      const refHeading = running ? running.toHeading : current.heading;
      if (m.position.lat === refPoint.lat && m.position.lng === refPoint.lng && m.heading === refHeading)
        continue;
      this._motions.set(m.id, new Motion(current.point, m.position, current.heading, m.heading, now));
    }
    for (const id of [...this._motions.keys()]) if (!present.has(id)) this._motions.delete(id);
    for (const id of [...this._displayed.keys()]) if (!present.has(id)) this._displayed.delete(id);
    return this.active;
  }

  /**
   * One frame: finished glides settle. Answers whether the map should repaint now: when 32 ms
   * passed since the last glide repaint (whose time is then kept), or when a glide finished.
   */
  tick(now: number): boolean {
    let finished = false;
    for (const [id, motion] of [...this._motions]) {
      if (!motion.done(now)) continue;
      this._displayed.set(id, { point: motion.to, heading: motion.toHeading });
      this._motions.delete(id);
      finished = true;
    }
    if (now - this._lastRepaintMs >= GLIDE_REPAINT_MS) {
      this._lastRepaintMs = now;
      return true;
    }
    return finished;
  }
}
