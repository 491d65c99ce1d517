import type { Size } from '@core/widgets/painted-canvas';

/** The radar's period: each ring grows and fades over it, in ms. */
export const RADAR_PERIOD_MS = 2200;
/** Rings start at this radius, in px. */
const RING_START = 14;
const RING_OPACITY = 0.22;
const CENTRE_RADIUS = 13;
const CORE_RADIUS = 9;

export interface RadarRing {
  readonly radius: number;
  readonly opacity: number;
}

/**
 * The three rings at a phase of the period (0..1) on a square of `side`: a third of a period
 * apart, each growing from the centre dot to the square's edge while it fades out.
 */
export function radarRings(phase: number, side: number): RadarRing[] {
  return [0, 1, 2].map((k) => {
    const p = (((phase + k / 3) % 1) + 1) % 1;
    return { radius: RING_START + p * (side / 2 - RING_START), opacity: (1 - p) * RING_OPACITY };
  });
}

/** Paints the radar at `phase` in `color`, with a centre dot ringed in `centre`. */
export function paintRadar(phase: number, color: string, centre: string) {
  return (ctx: CanvasRenderingContext2D, { width, height }: Size): void => {
    const side = Math.min(width, height);
    const cx = width / 2;
    const cy = height / 2;
    const disc = (radius: number, fill: string, alpha: number) => {
      ctx.globalAlpha = alpha;
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, Math.PI * 2);
      ctx.fill();
    };
    ctx.clearRect(0, 0, width, height);
    for (const ring of radarRings(phase, side)) disc(ring.radius, color, ring.opacity);
    disc(CENTRE_RADIUS, centre, 1);
    disc(CORE_RADIUS, color, 1);
    ctx.globalAlpha = 1;
  };
}
