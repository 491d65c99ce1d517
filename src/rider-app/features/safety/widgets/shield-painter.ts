import type { Size } from '@core/widgets/painted-canvas';

const OUTER = '#1E3A8A';
const INNER_LIGHT = '#60A5FA';
const INNER_DARK = '#1D4ED8';
const CROSS = '#FFFFFF';

/** A shield's outline in a box: flat top with rounded shoulders, sides curving to a point. */
function shieldPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const shoulder = w * 0.18;
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y);
  ctx.lineTo(x + w - shoulder, y + h * 0.06);
  ctx.quadraticCurveTo(x + w, y + h * 0.1, x + w, y + h * 0.2);
  ctx.lineTo(x + w, y + h * 0.45);
  ctx.bezierCurveTo(x + w, y + h * 0.72, x + w * 0.72, y + h * 0.9, x + w / 2, y + h);
  ctx.bezierCurveTo(x + w * 0.28, y + h * 0.9, x, y + h * 0.72, x, y + h * 0.45);
  ctx.lineTo(x, y + h * 0.2);
  ctx.quadraticCurveTo(x, y + h * 0.1, x + shoulder, y + h * 0.06);
  ctx.closePath();
}

/**
 * The safety hub's header art: a dark blue shield carrying an inset shield in a diagonal
 * light-to-dark blue gradient, with a white cross in its middle.
 */
export function paintShield(ctx: CanvasRenderingContext2D, { width, height }: Size): void {
  ctx.clearRect(0, 0, width, height);
  shieldPath(ctx, 0, 0, width, height);
  ctx.fillStyle = OUTER;
  ctx.fill();

  const inset = Math.min(width, height) * 0.12;
  const inner = { x: inset, y: inset, w: width - 2 * inset, h: height - 2 * inset };
  const gradient = ctx.createLinearGradient(inner.x, inner.y, inner.x + inner.w, inner.y + inner.h);
  gradient.addColorStop(0, INNER_LIGHT);
  gradient.addColorStop(1, INNER_DARK);
  shieldPath(ctx, inner.x, inner.y, inner.w, inner.h);
  ctx.fillStyle = gradient;
  ctx.fill();

  const arm = width * 0.34;
  const bar = width * 0.12;
  const cx = width / 2;
  const cy = height * 0.46;
  ctx.fillStyle = CROSS;
  ctx.fillRect(cx - bar / 2, cy - arm / 2, bar, arm);
  ctx.fillRect(cx - arm / 2, cy - bar / 2, arm, bar);
}
