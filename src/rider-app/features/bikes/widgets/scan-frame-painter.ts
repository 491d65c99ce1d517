import type { Painter } from '@core/widgets/painted-canvas';

/** Length of each straight arm of a corner bracket, in px. */
const ARM = 20;
/** Radius of a bracket's rounded corner, in px. */
const RADIUS = 18;
const STROKE = 5;

/**
 * The scan finder: four rounded corner brackets of the square in `color`, nothing between them.
 * Each bracket runs 38 px from its corner along both edges; the stroke stays inside the canvas.
 */
export function scanFramePainter(color: string): Painter {
  return (ctx, { width, height }) => {
    const inset = STROKE / 2;
    const left = inset;
    const top = inset;
    const right = width - inset;
    const bottom = height - inset;
    const reach = ARM + RADIUS;
    ctx.strokeStyle = color;
    ctx.lineWidth = STROKE;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Each bracket: along one edge to the arc, round the corner, along the other edge.
    ctx.moveTo(left, top + reach);
    ctx.arcTo(left, top, left + reach, top, RADIUS);
    ctx.lineTo(left + reach, top);
    ctx.moveTo(right - reach, top);
    ctx.arcTo(right, top, right, top + reach, RADIUS);
    ctx.lineTo(right, top + reach);
    ctx.moveTo(right, bottom - reach);
    ctx.arcTo(right, bottom, right - reach, bottom, RADIUS);
    ctx.lineTo(right - reach, bottom);
    ctx.moveTo(left + reach, bottom);
    ctx.arcTo(left, bottom, left, bottom - reach, RADIUS);
    ctx.lineTo(left, bottom - reach);
    ctx.stroke();
  };
}
