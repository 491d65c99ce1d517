import { type Argb, cssColor } from '../../theme/argb';
import type { Size } from '../painted-canvas';

/** A position as fractions of the view: x from the left edge, y from the top edge, each 0..1. */
export interface FractionalOffset {
  x: number;
  y: number;
}

/** Paints a route through fractional positions, with a ringed dot at each end. */
export function paintRoute(
  ctx: CanvasRenderingContext2D,
  size: Size,
  route: readonly FractionalOffset[],
  color: Argb,
): void {
  if (route.length < 2) return;
  const pts = route.map((p) => [p.x * size.width, p.y * size.height] as const);
  const css = cssColor(color);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.strokeStyle = css;
  ctx.lineWidth = 4.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
  for (const [x, y] of [pts[0], pts[pts.length - 1]]) {
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, 2 * Math.PI);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = css;
    ctx.stroke();
  }
  ctx.restore();
}

/** Holds a route and its colour. */
export class RoutePainter {
  constructor(
    readonly route: readonly FractionalOffset[],
    readonly color: Argb,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintRoute(ctx, size, this.route, this.color);
  }

  /** Painted again for another list of positions or another colour. */
  shouldRepaint(old: RoutePainter): boolean {
    return old.route !== this.route || old.color !== this.color;
  }

  readonly painter = (ctx: CanvasRenderingContext2D, size: Size) => this.paint(ctx, size);
}
