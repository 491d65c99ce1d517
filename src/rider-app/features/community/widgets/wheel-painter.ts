import type { Painter } from '@core/widgets/painted-canvas';

/** Where a spoke points, in radians (clockwise from the right, as the canvas turns). */
const SPOKE_ANGLES = [
  Math.PI + 0.2, // to the left, rising slightly
  -0.2, // to the right, rising slightly
  Math.PI / 2, // straight down
];

/** The wheel's parts as shares of its radius. */
export const WHEEL = {
  rimStroke: 0.17,
  hubRadius: 0.17,
  hubStroke: 0.12,
  spokeStroke: 0.15,
  /** Where a spoke starts, just clear of the hub ring. */
  spokeStart: 0.3,
} as const;

/**
 * A steering wheel in round-capped strokes filled by a gradient from the top-left to the
 * bottom-right corner of its square, from `colors[0]` to `colors[1]`: the rim just inside the
 * square, a small hub ring, and three spokes from near the hub out to the rim.
 */
export function paintWheel(colors: readonly [string, string]): Painter {
  return (ctx, { width, height }) => {
    const side = Math.min(width, height);
    const radius = side / 2;
    const left = (width - side) / 2;
    const top = (height - side) / 2;
    const cx = left + radius;
    const cy = top + radius;
    const gradient = ctx.createLinearGradient(left, top, left + side, top + side);
    gradient.addColorStop(0, colors[0]);
    gradient.addColorStop(1, colors[1]);
    ctx.strokeStyle = gradient;
    ctx.lineCap = 'round';

    const rimStroke = radius * WHEEL.rimStroke;
    const rimRadius = radius - rimStroke / 2;
    const ring = (r: number, stroke: number) => {
      ctx.lineWidth = stroke;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.stroke();
    };
    ring(rimRadius, rimStroke);
    ring(radius * WHEEL.hubRadius, radius * WHEEL.hubStroke);

    ctx.lineWidth = radius * WHEEL.spokeStroke;
    for (const angle of SPOKE_ANGLES) {
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      ctx.beginPath();
      ctx.moveTo(cx + cos * radius * WHEEL.spokeStart, cy + sin * radius * WHEEL.spokeStart);
      ctx.lineTo(cx + cos * rimRadius, cy + sin * rimRadius);
      ctx.stroke();
    }
  };
}
