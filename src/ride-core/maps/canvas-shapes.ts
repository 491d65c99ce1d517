import { type Argb, cssColor } from '../theme/argb';

/**
 * Small path and paint helpers shared by the map painters. Every shape is added to the current
 * path; callers begin the path and fill or stroke it.
 */

/** A rounded rectangle with elliptical corners (rx across, ry along), clamped to half the sides. */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  ry: number = rx,
): void {
  const a = Math.max(0, Math.min(rx, w / 2));
  const b = Math.max(0, Math.min(ry, h / 2));
  const q = Math.PI / 2;
  ctx.moveTo(x + a, y);
  ctx.lineTo(x + w - a, y);
  ctx.ellipse(x + w - a, y + b, a, b, 0, -q, 0);
  ctx.lineTo(x + w, y + h - b);
  ctx.ellipse(x + w - a, y + h - b, a, b, 0, 0, q);
  ctx.lineTo(x + a, y + h);
  ctx.ellipse(x + a, y + h - b, a, b, 0, q, 2 * q);
  ctx.lineTo(x, y + b);
  ctx.ellipse(x + a, y + b, a, b, 0, 2 * q, 3 * q);
  ctx.closePath();
}

/** An oval inscribed in the box centred at (cx, cy) of the given width and height. */
export function ovalPath(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  ctx.moveTo(cx + w / 2, cy);
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, 2 * Math.PI);
  ctx.closePath();
}

export function circlePath(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ovalPath(ctx, cx, cy, 2 * r, 2 * r);
}

/** The scale of the current transform, for effects that the transform does not scale (blur). */
export function transformScale(ctx: CanvasRenderingContext2D): number {
  const t = ctx.getTransform?.();
  if (!t) return 1;
  const s = Math.hypot(t.a, t.b);
  return s > 0 ? s : 1;
}

/** Fills the shape built by `shape` with `paint`, blurred with a normal blur of the given sigma. */
export function fillShape(
  ctx: CanvasRenderingContext2D,
  shape: () => void,
  paint: string | CanvasGradient,
  blurSigma = 0,
): void {
  ctx.save();
  if (blurSigma > 0) ctx.filter = `blur(${blurSigma * transformScale(ctx)}px)`;
  ctx.fillStyle = paint;
  ctx.beginPath();
  shape();
  ctx.fill();
  ctx.restore();
}

export function strokeShape(
  ctx: CanvasRenderingContext2D,
  shape: () => void,
  paint: string | CanvasGradient,
  width: number,
  cap: CanvasLineCap = 'butt',
  join: CanvasLineJoin = 'miter',
): void {
  ctx.save();
  ctx.strokeStyle = paint;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.lineJoin = join;
  ctx.beginPath();
  shape();
  ctx.stroke();
  ctx.restore();
}

/** A linear gradient with colours at the given stops (evenly spaced when none are given). */
export function linearGradient(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: readonly Argb[],
  stops?: readonly number[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  addStops(g, colors, stops);
  return g;
}

/**
 * A radial gradient over a box: the centre given in the box's own coordinates (-1..1 across and
 * down) and the radius as a fraction of the box's shorter side.
 */
export function radialGradientInBox(
  ctx: CanvasRenderingContext2D,
  box: { x: number; y: number; w: number; h: number },
  align: { x: number; y: number },
  radius: number,
  colors: readonly Argb[],
  stops?: readonly number[],
): CanvasGradient {
  const cx = box.x + ((align.x + 1) / 2) * box.w;
  const cy = box.y + ((align.y + 1) / 2) * box.h;
  const r = radius * Math.min(box.w, box.h);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  addStops(g, colors, stops);
  return g;
}

function addStops(g: CanvasGradient, colors: readonly Argb[], stops?: readonly number[]): void {
  colors.forEach((c, i) => {
    const at = stops ? stops[i] : colors.length === 1 ? 0 : i / (colors.length - 1);
    g.addColorStop(at, cssColor(c));
  });
}
